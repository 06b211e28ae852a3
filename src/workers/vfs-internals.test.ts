/*
 * Exercises `requireMembers` from two sides. Hand-made objects, complete or with one member
 * spoiled, show that each kind of check passes or names the culprit. The last case reads the
 * installed package and its class, so it fails when the library moves away from what
 * `COOP_SYNC_VFS` lists.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import {
  COOP_SYNC_VFS,
  requireMembers,
  VfsInternalsError,
  WA_SQLITE_VERSION,
} from './vfs-internals';

/**
 * `lastError` may be null because a `field` only has to exist. Method stubs are derived from the
 * table, so a function added there needs no edit here, but a new field, Map or Set does.
 */
const complete = () => ({
  lastError: null,
  mapIdToFile: new Map(),
  persistentFiles: new Map(),
  accessiblePaths: new Set(),
  ...Object.fromEntries(
    Object.entries(COOP_SYNC_VFS)
      .filter(([, kind]) => kind === 'function')
      .map(([name]) => [name, () => 0]),
  ),
});

describe('the checks of the VFS members the engines rely on', () => {
  it('pass an object that has them all', () => {
    expect(() => requireMembers('OPFSCoopSyncVFS', complete(), COOP_SYNC_VFS)).not.toThrow();
  });

  it.each([
    ['a field that has gone', 'lastError', undefined, 'no member "lastError"'],
    ['a map that became an object', 'mapIdToFile', {}, 'no Map "mapIdToFile"'],
    ['a set that became an array', 'accessiblePaths', [], 'no Set "accessiblePaths"'],
    ['a method that was renamed', 'jUnlock', undefined, 'no function "jUnlock"'],
  ])('fail, naming the member, for %s', (_case, member, value, message) => {
    const moved: Record<string, unknown> = complete();
    // Deleted, not set to undefined: `in` would still find `lastError` and the check would pass.
    if (value === undefined) delete moved[member];
    else moved[member] = value;
    expect(() => requireMembers('OPFSCoopSyncVFS', moved, COOP_SYNC_VFS)).toThrow(
      new VfsInternalsError('OPFSCoopSyncVFS', member, COOP_SYNC_VFS[member as 'jUnlock']),
    );
    expect(() => requireMembers('OPFSCoopSyncVFS', moved, COOP_SYNC_VFS)).toThrow(message);
  });

  // Both files are read relative to the working directory, and the pin must be exact: a range such
  // as `^2.0.6` fails the comparison.
  it('hold for the installed library: its version is the pinned one and the methods are there', () => {
    const installed = JSON.parse(
      readFileSync('node_modules/@journeyapps/wa-sqlite/package.json', 'utf8'),
    ) as { version: string };
    const pinned = JSON.parse(readFileSync('package.json', 'utf8')) as {
      dependencies: Record<string, string>;
    };
    expect([installed.version, pinned.dependencies['@journeyapps/wa-sqlite']]).toEqual([
      WA_SQLITE_VERSION,
      WA_SQLITE_VERSION,
    ]);
    // Only functions are kept, since instance fields and maps are not on a prototype.
    const methods = Object.fromEntries(
      Object.entries(COOP_SYNC_VFS).filter(([, kind]) => kind === 'function'),
    );
    expect(() =>
      requireMembers('OPFSCoopSyncVFS.prototype', OPFSCoopSyncVFS.prototype, methods),
    ).not.toThrow();
  });
});
