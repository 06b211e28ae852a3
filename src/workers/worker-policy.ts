/// <reference lib="webworker" />

/**
 * The app's policy, kept by the bank's worker itself. A worker takes its Content-Security-Policy
 * from its own script's response headers, not from the page's meta tag, so on a host that sends
 * no header (a plain static host, the development server, the phone shells) it would have none.
 * Whatever the host does, the worker talks only to its own origin and runs no code from strings,
 * from URLs it makes itself or in workers of its own. (WebAssembly stays allowed: the bank's
 * engine is built on it. A module's `import()` cannot be intercepted from script, of a `data:`
 * URL or another origin; only a header stops that, see the README.)
 */
export function keepOwnPolicy(scope: WorkerGlobalScope): void {
  keepToOwnOrigin(scope);
  refuseCodeFromStrings(scope);
}

function refusal(what: string): TypeError {
  return new TypeError(`Refused by the app's policy: ${what}`);
}

function refuse(what: string): never {
  throw refusal(what);
}

/**
 * Puts `value` in the place of `name` wherever the scope has it: on the scope itself and on each
 * prototype above it. Replacing it on the scope alone leaves the original one call away
 * (`WorkerGlobalScope.prototype.fetch.call(self, …)`).
 */
function replaceEverywhere(scope: object, name: string, value: unknown): void {
  for (let holder: object | null = scope; holder; holder = Object.getPrototypeOf(holder)) {
    if (Object.prototype.hasOwnProperty.call(holder, name)) {
      Object.defineProperty(holder, name, { value, writable: false, configurable: false });
    }
  }
}

/** Fetches, requests, caches and sockets reach the worker's own origin only. */
function keepToOwnOrigin(scope: WorkerGlobalScope): void {
  const own = scope.location.origin;
  const sameOrigin = (url: string | URL) => {
    const target = new URL(url, scope.location.href);
    return (target.protocol === 'http:' || target.protocol === 'https:') && target.origin === own;
  };
  const urlOf = (input: RequestInfo | URL) => (input instanceof Request ? input.url : input);

  const fetch = scope.fetch.bind(scope);
  replaceEverywhere(scope, 'fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    sameOrigin(urlOf(input))
      ? fetch(input, init)
      : Promise.reject(refusal(`a fetch of ${String(urlOf(input))}`)),
  );
  // A cache fetches what it is told to add, past the fetch above.
  if (typeof Cache !== 'undefined') {
    const { add, addAll } = Cache.prototype;
    const checked = (requests: Iterable<RequestInfo | URL>) => {
      const outside = [...requests].find((r) => !sameOrigin(urlOf(r)));
      return outside === undefined ? undefined : refusal(`a cache of ${String(urlOf(outside))}`);
    };
    replaceEverywhere(Cache.prototype, 'add', function (this: Cache, request: RequestInfo | URL) {
      const refused = checked([request]);
      return refused ? Promise.reject(refused) : add.call(this, request);
    });
    replaceEverywhere(Cache.prototype, 'addAll', function (this: Cache, requests: RequestInfo[]) {
      const list = [...requests];
      const refused = checked(list);
      return refused ? Promise.reject(refused) : addAll.call(this, list);
    });
  }
  const Xhr = (scope as { XMLHttpRequest?: typeof XMLHttpRequest }).XMLHttpRequest;
  if (Xhr) {
    const open = Xhr.prototype.open;
    replaceEverywhere(
      Xhr.prototype,
      'open',
      function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
        if (!sameOrigin(url)) refuse(`a request to ${String(url)}`);
        return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
      },
    );
  }
  for (const name of ['WebSocket', 'EventSource', 'WebTransport'] as const) {
    if (name in scope) replaceEverywhere(scope, name, () => refuse(name));
  }
}

/** No code from strings, from URLs the worker makes itself, or in workers of its own. */
function refuseCodeFromStrings(scope: WorkerGlobalScope): void {
  replaceEverywhere(scope, 'eval', () => refuse('eval'));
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
  replaceEverywhere(scope, 'Function', Refusing);
  // A timer given a string runs it as code.
  for (const name of ['setTimeout', 'setInterval'] as const) {
    const timer = scope[name].bind(scope) as (handler: unknown, ...rest: unknown[]) => number;
    replaceEverywhere(scope, name, (handler: unknown, ...rest: unknown[]) =>
      typeof handler === 'function' ? timer(handler, ...rest) : refuse(`a ${name} of a string`),
    );
  }
  replaceEverywhere(scope, 'importScripts', () => refuse('importScripts'));
  // Nor URLs of its own making to import from, nor workers of its own, which would keep no
  // policy at all.
  Object.defineProperty(URL, 'createObjectURL', { value: () => refuse('a blob URL') });
  for (const name of ['Worker', 'SharedWorker'] as const) {
    if (name in scope) replaceEverywhere(scope, name, () => refuse(`a nested ${name}`));
  }
}
