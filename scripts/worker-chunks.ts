import type { Plugin } from 'vite';

/** The bank worker's entry module. */
const WORKER_ENTRY = /[\\/]src[\\/]workers[\\/]sql-worker\.ts$/;

/**
 * Finds, from the worker build's own module graph, what the worker's entry imports statically:
 * that is what its chunks on demand may share with it, and it goes into one chunk of its own.
 * Left in the entry chunk, it would make those chunks import the entry, which WebKit then
 * evaluates a second time, with a second message handler. What only a dynamic import reaches
 * (the engines without synchronous handles, the bank's replacements, the asynchronous build)
 * stays in chunks of its own, downloaded on first use.
 */
export function workerSharedChunk(): { plugin: Plugin; test: (id: string) => boolean } {
  let shared = new Set<string>();
  const plugin: Plugin = {
    name: 'puzzlewise-worker-shared-chunk',
    buildEnd() {
      const entry = [...this.getModuleIds()].find((id) => WORKER_ENTRY.test(id));
      shared = new Set();
      if (!entry) return;
      const waiting = [entry];
      while (waiting.length > 0) {
        const id = waiting.pop()!;
        for (const imported of this.getModuleInfo(id)?.importedIds ?? []) {
          if (shared.has(imported)) continue;
          shared.add(imported);
          waiting.push(imported);
        }
      }
      shared.delete(entry);
    },
  };
  return { plugin, test: (id) => shared.has(id) };
}
