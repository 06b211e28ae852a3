/**
 * The checker's expression language. Claims state their arithmetic, conditions and rules as
 * texts in it, so the checker evaluates them with code of its own rather than trusting the
 * generator's numbers. Truth values are the numbers 1 and 0.
 *
 *   2 × (3 + 4) − 10 ÷ 5        numbers; + - * / ^ mod, with × ÷ − as the questions print them
 *   n mod 3 = 0 and not isprime(n)
 *   count(s, 'R') = 2           lists, text in single quotes
 */
export type Value = number | string | Value[];
export type Fn = (...args: Value[]) => Value;
export type Env = Record<string, Value | Fn>;

export class ExprError extends Error {}

type Node =
  | { t: 'num'; v: number }
  | { t: 'str'; v: string }
  | { t: 'var'; name: string }
  | { t: 'list'; items: Node[] }
  | { t: 'call'; name: string; args: Node[] }
  | { t: 'un'; op: string; a: Node }
  | { t: 'bin'; op: string; a: Node; b: Node };

const SYMBOLS: Record<string, string> = {
  '×': '*',
  '÷': '/',
  '−': '-',
  '≠': '!=',
  '≤': '<=',
  '≥': '>=',
};

function tokenize(source: string): string[] {
  // Roots and powers as the questions print them: √144, 5², 2³.
  const text = source
    .replace(/√(\d+)/g, 'sqrt($1)')
    .replace(/²/g, '^2')
    .replace(/³/g, '^3');
  const tokens: string[] = [];
  const re =
    /\s*(\d+(?:\.\d+)?|'[^']*'|[A-Za-z_][A-Za-z0-9_]*|<=|>=|!=|==|[-+*/^()=<>,[\]×÷−≠≤≥])/y;
  let at = 0;
  while (at < text.length) {
    if (/^\s*$/.test(text.slice(at))) break;
    re.lastIndex = at;
    const m = re.exec(text);
    if (!m) throw new ExprError(`cannot read "${text.slice(at)}" in "${text}"`);
    const token = m[1] as string;
    tokens.push(SYMBOLS[token] ?? (token === '==' ? '=' : token));
    at = re.lastIndex;
  }
  return tokens;
}

/** A recursive-descent parser, one method a level of precedence, loosest first. */
class Parser {
  private i = 0;
  private readonly tokens: string[];

  constructor(private readonly text: string) {
    this.tokens = tokenize(text);
  }

  parse(): Node {
    const tree = this.or();
    if (this.i !== this.tokens.length)
      throw new ExprError(`unexpected "${this.tokens[this.i]}" in "${this.text}"`);
    return tree;
  }

  private peek(): string | undefined {
    return this.tokens[this.i];
  }

  private take(expected?: string): string {
    const token = this.tokens[this.i++];
    if (token === undefined || (expected !== undefined && token !== expected)) {
      throw new ExprError(`expected ${expected ?? 'more'} in "${this.text}"`);
    }
    return token;
  }

  /** Operands of `next` joined left to right by any of `ops`. */
  private binary(next: () => Node, ops: string[]): Node {
    let a = next();
    while (ops.includes(this.peek() ?? '')) {
      const op = this.take();
      a = { t: 'bin', op, a, b: next() };
    }
    return a;
  }

  private or = (): Node => this.binary(this.and, ['or']);
  private and = (): Node => this.binary(this.not, ['and']);

  private not = (): Node => {
    if (this.peek() === 'not') {
      this.take();
      return { t: 'un', op: 'not', a: this.not() };
    }
    return this.cmp();
  };

  private cmp(): Node {
    const a = this.add();
    if (['=', '!=', '<', '>', '<=', '>='].includes(this.peek() ?? '')) {
      const op = this.take();
      return { t: 'bin', op, a, b: this.add() };
    }
    return a;
  }

  private add = (): Node => this.binary(this.mul, ['+', '-']);
  private mul = (): Node => this.binary(this.unary, ['*', '/', 'mod']);

  private unary = (): Node => {
    if (this.peek() === '-') {
      this.take();
      return { t: 'un', op: '-', a: this.unary() };
    }
    return this.power();
  };

  private power(): Node {
    const a = this.primary();
    if (this.peek() === '^') {
      this.take();
      return { t: 'bin', op: '^', a, b: this.unary() };
    }
    return a;
  }

  private primary(): Node {
    const token = this.take();
    if (/^\d/.test(token)) return { t: 'num', v: Number(token) };
    if (token.startsWith("'")) return { t: 'str', v: token.slice(1, -1) };
    if (token === '(') {
      const inner = this.or();
      this.take(')');
      return inner;
    }
    if (token === '[') {
      const items: Node[] = [];
      while (this.peek() !== ']') {
        items.push(this.or());
        if (this.peek() === ',') this.take(',');
      }
      this.take(']');
      return { t: 'list', items };
    }
    if (/^[A-Za-z_]/.test(token)) {
      if (this.peek() !== '(') return { t: 'var', name: token };
      return { t: 'call', name: token, args: this.args() };
    }
    throw new ExprError(`unexpected "${token}" in "${this.text}"`);
  }

  /** A call's arguments, from its opening parenthesis to its closing one. */
  private args(): Node[] {
    this.take('(');
    const args: Node[] = [];
    while (this.peek() !== ')') {
      args.push(this.or());
      if (this.peek() === ',') this.take(',');
      else if (this.peek() !== ')') throw new ExprError(`expected , or ) in "${this.text}"`);
    }
    this.take(')');
    return args;
  }
}

function parse(text: string): Node {
  return new Parser(text).parse();
}

function num(v: Value): number {
  if (typeof v !== 'number') throw new ExprError(`expected a number, got ${JSON.stringify(v)}`);
  return v;
}
function list(v: Value): Value[] {
  if (!Array.isArray(v)) throw new ExprError(`expected a list, got ${JSON.stringify(v)}`);
  return v;
}
function whole(v: Value): number {
  const n = num(v);
  if (!Number.isInteger(n)) throw new ExprError(`expected a whole number, got ${n}`);
  return n;
}
function same(a: Value, b: Value): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
function isPrime(n: number): boolean {
  if (!Number.isInteger(n) || n < 2) return false;
  for (let d = 2; d * d <= n; d++) if (n % d === 0) return false;
  return true;
}
function gcd(a: number, b: number): number {
  return b === 0 ? Math.abs(a) : gcd(b, a % b);
}

const FUNCTIONS: Record<string, Fn> = {
  abs: (a) => Math.abs(num(a)),
  sqrt: (a) => Math.sqrt(num(a)),
  floor: (a) => Math.floor(num(a)),
  min: (...a) => Math.min(...(a.length === 1 ? list(a[0] as Value) : a).map(num)),
  max: (...a) => Math.max(...(a.length === 1 ? list(a[0] as Value) : a).map(num)),
  sum: (a) => list(a).reduce<number>((s, v) => s + num(v), 0),
  len: (a) => (typeof a === 'string' ? a.length : list(a).length),
  /** 1-based place of v in the list, 0 when absent. */
  pos: (a, v) => list(a).findIndex((x) => same(x, v as Value)) + 1,
  count: (a, v) => list(a).filter((x) => same(x, v as Value)).length,
  distinct: (a) => new Set(list(a).map((x) => JSON.stringify(x))).size,
  at: (a, i) => {
    const item = list(a)[whole(i) - 1];
    if (item === undefined) throw new ExprError(`no item ${JSON.stringify(i)}`);
    return item;
  },
  digits: (a) => [...String(Math.abs(whole(a)))].map(Number),
  rev: (a) => Number([...String(whole(a))].reverse().join('')),
  digitsum: (a) => [...String(Math.abs(whole(a)))].reduce((s, d) => s + Number(d), 0),
  isprime: (a) => (isPrime(num(a)) ? 1 : 0),
  prime: (k) => {
    let found = 0;
    for (let n = 2; ; n++) if (isPrime(n) && ++found === whole(k)) return n;
  },
  gcd: (a, b) => gcd(whole(a), whole(b)),
  lcm: (a, b) => (whole(a) * whole(b)) / gcd(whole(a), whole(b)),
  fact: (a) => {
    let p = 1;
    for (let k = 2; k <= whole(a); k++) p *= k;
    return p;
  },
  if: (c, a, b) => (num(c) !== 0 ? (a as Value) : (b as Value)),
  /** Steps between seats a and b round a table of n. */
  ring: (a, b, n) => {
    const d = (((whole(a) - whole(b)) % whole(n)) + whole(n)) % whole(n);
    return Math.min(d, whole(n) - d);
  },
};

function evaluate(node: Node, env: Env): Value {
  switch (node.t) {
    case 'num':
    case 'str':
      return node.v;
    case 'list':
      return node.items.map((n) => evaluate(n, env));
    case 'var': {
      const v = env[node.name];
      if (v === undefined || typeof v === 'function')
        throw new ExprError(`unknown name ${node.name}`);
      return v;
    }
    case 'call': {
      const f = env[node.name] ?? FUNCTIONS[node.name];
      if (typeof f !== 'function') throw new ExprError(`unknown function ${node.name}`);
      if (node.name === 'if') {
        const [c, a, b] = node.args;
        if (!c || !a || !b) throw new ExprError('if needs three parts');
        return num(evaluate(c, env)) !== 0 ? evaluate(a, env) : evaluate(b, env);
      }
      return f(...node.args.map((n) => evaluate(n, env)));
    }
    case 'un': {
      const a = evaluate(node.a, env);
      return node.op === '-' ? -num(a) : num(a) === 0 ? 1 : 0;
    }
    case 'bin': {
      if (node.op === 'and')
        return num(evaluate(node.a, env)) !== 0 && num(evaluate(node.b, env)) !== 0 ? 1 : 0;
      if (node.op === 'or')
        return num(evaluate(node.a, env)) !== 0 || num(evaluate(node.b, env)) !== 0 ? 1 : 0;
      const a = evaluate(node.a, env);
      const b = evaluate(node.b, env);
      switch (node.op) {
        case '=':
          return typeof a === 'number' && typeof b === 'number'
            ? Math.abs(a - b) < 1e-9
              ? 1
              : 0
            : same(a, b)
              ? 1
              : 0;
        case '!=':
          return typeof a === 'number' && typeof b === 'number'
            ? Math.abs(a - b) < 1e-9
              ? 0
              : 1
            : same(a, b)
              ? 0
              : 1;
        case '<':
          return num(a) < num(b) ? 1 : 0;
        case '>':
          return num(a) > num(b) ? 1 : 0;
        case '<=':
          return num(a) <= num(b) ? 1 : 0;
        case '>=':
          return num(a) >= num(b) ? 1 : 0;
        case '+':
          return num(a) + num(b);
        case '-':
          return num(a) - num(b);
        case '*':
          return num(a) * num(b);
        case '/':
          if (num(b) === 0) throw new ExprError('division by zero');
          return num(a) / num(b);
        case 'mod':
          return ((whole(a) % whole(b)) + whole(b)) % whole(b);
        case '^': {
          const p = num(a) ** num(b);
          if (Math.abs(p) > Number.MAX_SAFE_INTEGER) throw new ExprError('number too large');
          return p;
        }
      }
      throw new ExprError(`unknown operator ${node.op}`);
    }
  }
}

const parsed = new Map<string, Node>();

function tree(text: string): Node {
  let t = parsed.get(text);
  if (!t) {
    t = parse(text);
    parsed.set(text, t);
  }
  return t;
}

/** The value of `text` with the names of `env`. Parses each text once. */
export function evalExpr(text: string, env: Env = {}): Value {
  return evaluate(tree(text), env);
}

const OPERATOR_WORDS: Record<string, string> = { '*': '×', '/': '÷', '-': '−' };

/**
 * The operations a number's worked out by, innermost first, each with the values it takes:
 * "3 × 4 = 12", "sqrt(144) = 12". A number or a name on its own takes none.
 */
export function workings(text: string, env: Env = {}): string[] {
  const out: string[] = [];
  const walk = (node: Node): Value => {
    const value = evaluate(node, env);
    if (node.t === 'bin') {
      const [a, b] = [walk(node.a), walk(node.b)];
      const op = OPERATOR_WORDS[node.op] ?? node.op;
      out.push(`${String(a)} ${op} ${String(b)} = ${String(value)}`);
    } else if (node.t === 'un') {
      out.push(`${node.op} ${String(walk(node.a))} = ${String(value)}`);
    } else if (node.t === 'call') {
      out.push(
        `${node.name}(${node.args.map((n) => String(walk(n))).join(', ')}) = ${String(value)}`,
      );
    }
    return value;
  };
  walk(tree(text));
  return out;
}

export function evalNumber(text: string, env: Env = {}): number {
  return num(evalExpr(text, env));
}

export function evalTrue(text: string, env: Env = {}): boolean {
  return num(evalExpr(text, env)) !== 0;
}
