import { afterEach, describe, expect, it, vi } from 'vitest';
import { detectStorage } from './storage-engines';

/**
 * An origin-private file system whose access handles behave as `handle` says: the engines
 * told apart here (an old Chromium, a WebKit that refuses the handle, a full disk) are not
 * at hand, so their file systems are stood in for.
 */
function fileSystem(handle: () => Promise<object>, create: () => void = () => undefined) {
  class FileSystemFileHandle {
    createSyncAccessHandle() {
      return handle();
    }
    createWritable() {}
  }
  const file = new FileSystemFileHandle();
  const dir = {
    getFileHandle: async () => (create(), file),
    removeEntry: async () => undefined,
  };
  vi.stubGlobal('FileSystemFileHandle', FileSystemFileHandle);
  vi.stubGlobal('navigator', {
    storage: { getDirectory: async () => ({ getDirectoryHandle: async () => dir }) },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the storage the bank is kept in', () => {
  it.each([
    [
      'handles with synchronous methods',
      'opfs',
      () => fileSystem(async () => ({ getSize: () => 0, close: () => undefined })),
    ],
    [
      'handles whose methods return promises (Chromium 102 to 107)',
      'opfs-async',
      () => fileSystem(async () => ({ getSize: async () => 0, close: async () => undefined })),
    ],
    [
      'a handle refused when taken (WebKitGTK)',
      'opfs-async',
      () =>
        fileSystem(() => Promise.reject(new DOMException('not supported', 'NotSupportedError'))),
    ],
    [
      'a disk too full for the probe file',
      'opfs',
      () =>
        fileSystem(
          async () => ({ getSize: () => 0, close: () => undefined }),
          () => {
            throw new DOMException('full', 'QuotaExceededError');
          },
        ),
    ],
    [
      'no origin-private file system',
      'indexeddb',
      () =>
        vi.stubGlobal('navigator', {
          storage: { getDirectory: () => Promise.reject(new Error('none')) },
        }),
    ],
  ])('with %s is %s', async (_case, expected, setUp) => {
    setUp();
    expect(await detectStorage()).toBe(expected);
  });
});
