import { describe, expect, it } from 'vitest';
import { launchWebKit } from './browsers';

describe('launching WebKitGTK', () => {
  // `/bin/false` does spawn, so the child's exit event rejects the launch; the missing path never
  // spawns, so its error event does.
  it.each([
    ['exits before it is ready', '/bin/false', /exited \(1\) before it was ready/],
    ['cannot be started at all', '/nonexistent/python3', /ENOENT/],
  ])('fails, not hangs, when its window %s', async (_, python, message) => {
    const saved = { python: process.env.PYTHON_GI, display: process.env.DISPLAY };
    process.env.PYTHON_GI = python;
    // With a display named, the window's script is started straight, without xvfb-run.
    process.env.DISPLAY = saved.display ?? ':0';
    try {
      await expect(launchWebKit('/tmp', [])).rejects.toThrow(message);
    } finally {
      for (const [key, value] of [
        ['PYTHON_GI', saved.python],
        ['DISPLAY', saved.display],
      ] as const) {
        // Assigning undefined to a process.env key would store the string "undefined".
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    }
  });
});
