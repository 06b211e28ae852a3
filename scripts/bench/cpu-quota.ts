import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * A browser whose every process (the page, its workers, the GPU and network processes) runs
 * inside one CPU cgroup with a quota. Chromium's own CPU throttling slows the page only, "not
 * workers", so it runs the bank's worker at full speed; a phone's cores are all slow.
 */
export interface QuotaBrowser {
  /** Starts Chromium inside the cgroup: give it as the browser's executable. */
  readonly executablePath: string;
  readonly describe: string;
  /** The share of one core the whole browser gets, as a row's name says it. */
  readonly share: string;
  close(): void;
}

/** A phone core a quarter as fast, for two busy threads at once: the page's and the bank's. */
const PERIOD_US = 10_000;
const QUOTA_US = 5_000;

/**
 * Makes the cgroup (v2's `cpu.max`, else v1's `cpu.cfs_quota_us`) and a launcher that moves
 * itself into it before it becomes Chromium. Undefined, with the reason, where this machine
 * lets no cgroup be made (not root, no cpu controller).
 */
export function quotaBrowser(chromium: string): QuotaBrowser | string {
  const name = `puzzlewise-bench-${process.pid}`;
  const v2 = '/sys/fs/cgroup';
  const v1 = '/sys/fs/cgroup/cpu';
  let dir: string;
  try {
    if (fs.readFileSync(path.join(v2, 'cgroup.controllers'), 'utf8').split(/\s+/).includes('cpu')) {
      dir = path.join(v2, name);
      fs.mkdirSync(dir);
      fs.writeFileSync(path.join(dir, 'cpu.max'), `${QUOTA_US} ${PERIOD_US}`);
    } else throw new Error('no cgroup v2 cpu controller');
  } catch {
    try {
      dir = path.join(v1, name);
      fs.mkdirSync(dir);
      fs.writeFileSync(path.join(dir, 'cpu.cfs_period_us'), String(PERIOD_US));
      fs.writeFileSync(path.join(dir, 'cpu.cfs_quota_us'), String(QUOTA_US));
    } catch (error) {
      return `no CPU cgroup can be made here (${(error as Error).message})`;
    }
  }
  const launcher = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'puzzlewise-quota-')),
    'chromium',
  );
  fs.writeFileSync(
    launcher,
    `#!/bin/sh\necho $$ > ${JSON.stringify(path.join(dir, 'cgroup.procs'))}\nexec ${JSON.stringify(chromium)} "$@"\n`,
    { mode: 0o755 },
  );
  return {
    executablePath: launcher,
    describe: `whole browser in a cgroup: ${QUOTA_US / 1000} ms of CPU per ${PERIOD_US / 1000} ms`,
    share: QUOTA_US * 2 === PERIOD_US ? '½ core' : `${QUOTA_US / PERIOD_US} core`,
    close() {
      fs.rmSync(path.dirname(launcher), { recursive: true, force: true });
      try {
        fs.rmdirSync(dir);
      } catch {
        // A browser process still on its way out; the kernel drops an empty group's name later.
      }
    },
  };
}
