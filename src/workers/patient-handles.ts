// The worker's one change to the browser's own file handles, made at its start.

/** How long a handle still held by a context on its way out is waited for before it fails. */
const HANDOVER_MS = 2000;
let patient = false;

/**
 * Makes this worker's requests for a synchronous access handle wait for a holder that is going
 * away. The VFS asks for a handle only once it holds the file's Web Lock, so a handle that is
 * still taken then belongs to a context whose lock has already gone with it: a page being
 * reloaded ends its worker, and Chromium lets go of the lock a moment before the handle. Asked
 * once, the handle fails, the open fails, and the new page could not open its bank. The request
 * is made inside the VFS, so the browser's own method is where the wait can go: this changes
 * `FileSystemFileHandle.prototype` for the whole worker, which is why the worker calls it once,
 * at its start, rather than any engine behind its back.
 */
export function installPatientAccessHandles(): void {
  if (patient || typeof FileSystemFileHandle === 'undefined') return;
  patient = true;
  const proto = FileSystemFileHandle.prototype;
  const take = proto.createSyncAccessHandle;
  proto.createSyncAccessHandle = async function (this: FileSystemFileHandle) {
    const until = performance.now() + HANDOVER_MS;
    for (let wait = 5; ; wait = Math.min(wait * 2, 100)) {
      try {
        return await take.call(this);
      } catch (error) {
        const held = error instanceof DOMException && error.name === 'NoModificationAllowedError';
        if (!held || performance.now() + wait > until) throw error;
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
    }
  };
}
