import fs from 'node:fs/promises';
import path from 'node:path';
import { bankPassword } from 'bank/password';
import type { Bank } from './assemble';
import { inputsHash } from './inputs';

/** Where the build keeps the bank it assembled, with the hash of the inputs it came from. */
export const BUILT_BANK = '.bank-build/assembled.json';

/** The hash the build stamps its output with: over its inputs, as scripts/build-bank.ts reads them. */
export const buildInputsHash = (root: string): Promise<string> =>
  inputsHash(root, 'scripts/build-bank.ts', bankPassword('production', root));

export async function keepBuiltBank(root: string, bank: Bank, hash: string): Promise<void> {
  const file = path.join(root, BUILT_BANK);
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, JSON.stringify({ hash, bank }));
}

/**
 * The bank the sources make, for the tests that read it whole: as the last build kept it, while
 * the inputs are still those it was built from, else assembled afresh. Assembling it takes most
 * of a minute on a busy machine, and each such test would only repeat what the build just did;
 * the same inputs always make the same bank. A copy of its own for each call.
 */
export async function builtBank(
  root: string,
  {
    hash = buildInputsHash,
    // Loaded only when needed: the bank's makers are most of the build's code.
    assemble = async (at: string) => (await import('./assemble')).assembleBank(at),
  } = {},
): Promise<Bank> {
  const [kept, current] = await Promise.all([
    fs
      .readFile(path.join(root, BUILT_BANK), 'utf8')
      .then((text) => JSON.parse(text) as { hash?: unknown; bank?: Bank })
      .catch(() => undefined),
    hash(root),
  ]);
  if (kept?.bank && kept.hash === current) return kept.bank;
  return assemble(root);
}
