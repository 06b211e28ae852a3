/// <reference lib="webworker" />

/**
 * The app's policy, kept by the bank's worker itself. A worker takes its Content-Security-Policy
 * from its own script's response headers, not from the page's meta tag, so on a host that sends
 * no header (a plain static host, the development server, the phone shells) it would have none.
 * Whatever the host does, the worker talks only to its own origin and compiles no code from
 * strings or from URLs it makes itself. (WebAssembly stays allowed: the bank's engine is built
 * on it. A module import of a `data:` URL cannot be intercepted from script; only a header
 * stops that.)
 */
export function keepOwnPolicy(scope: WorkerGlobalScope): void {
  const own = scope.location.origin;
  const refusal = (what: string) => new TypeError(`Refused by the app's policy: ${what}`);
  const refuse = (what: string): never => {
    throw refusal(what);
  };
  const sameOrigin = (url: string | URL) => {
    const target = new URL(url, scope.location.href);
    return (target.protocol === 'http:' || target.protocol === 'https:') && target.origin === own;
  };

  const fetch = scope.fetch.bind(scope);
  scope.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : input;
    return sameOrigin(url)
      ? fetch(input, init)
      : Promise.reject(refusal(`a fetch of ${String(url)}`));
  };
  const Xhr = (scope as { XMLHttpRequest?: typeof XMLHttpRequest }).XMLHttpRequest;
  if (Xhr) {
    const open = Xhr.prototype.open;
    Xhr.prototype.open = function (
      this: XMLHttpRequest,
      method: string,
      url: string | URL,
      ...rest: unknown[]
    ) {
      if (!sameOrigin(url)) refuse(`a request to ${String(url)}`);
      return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
    };
  }
  for (const name of ['WebSocket', 'EventSource'] as const) {
    if (name in scope) Object.defineProperty(scope, name, { value: () => refuse(name) });
  }
  // Code from strings: eval and every kind of function constructor.
  Object.defineProperty(scope, 'eval', { value: () => refuse('eval') });
  const kinds = [function () {}, async function () {}, function* () {}, async function* () {}];
  for (const kind of kinds) {
    Object.defineProperty(Object.getPrototypeOf(kind) as object, 'constructor', {
      value: () => refuse('code from a string'),
    });
  }
  // Still what `instanceof Function` asks about.
  const Refusing = function () {
    refuse('code from a string');
  };
  Refusing.prototype = Function.prototype;
  Object.defineProperty(scope, 'Function', { value: Refusing });
  // Nor URLs of its own making to import from.
  Object.defineProperty(URL, 'createObjectURL', { value: () => refuse('a blob URL') });
}
