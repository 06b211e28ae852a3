import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';

/**
 * The ports of one test run: `PW_PORT` serves the development build, and the production builds
 * the tests serve take ports from the rest of its block. Runs side by side (two checkouts, or a
 * run beside `npm start`) each keep to a block of their own.
 */
export const PORT_BLOCK = 100;

/** A free block's first port, chosen at random between 20000 and 59900; synchronous for configs. */
export function chooseRunPort(): number {
  const script = `
    const net = require('net');
    const attempt = () => {
      const port = 20000 + 100 * Math.floor(Math.random() * 400);
      const s = net.createServer().once('error', attempt).listen(port, '127.0.0.1', () => {
        process.stdout.write(String(port));
        s.close();
      });
    };
    attempt();`;
  return Number(execFileSync(process.execPath, ['-e', script]).toString());
}

/** `PW_PORT`, chosen and set for the processes that follow when the run has none yet. */
export function runPort(): number {
  process.env.PW_PORT ??= String(chooseRunPort());
  return Number(process.env.PW_PORT);
}

/**
 * Listens on a port of this run's block, past the development server's. Each Playwright worker
 * starts at a place of its own in the block, and a port another server holds is passed over.
 */
export async function listenInRunBlock(server: Server): Promise<number> {
  const base = runPort();
  const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  const slots = PORT_BLOCK - 1;
  for (let tried = 0; tried < slots; tried++) {
    const port = base + 1 + ((worker * 7 + next++ + tried) % slots);
    const bound = await new Promise<boolean>((resolve) => {
      const fail = () => resolve(false);
      server.once('error', fail);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', fail);
        resolve(true);
      });
    });
    if (bound) return port;
  }
  throw new Error(`No free port in ${base + 1}-${base + slots} (PW_PORT=${base})`);
}

let next = 0;
