import { inflateSync, strFromU8 } from 'fflate';

/**
 * A picture's words are kept in the bank deflated (raw DEFLATE of their UTF-8): the bank ships
 * encrypted, which no transfer can compress, and the words repeat themselves ("row 1, column
 * 2; ...") so much that packed they take 2.4 times less room. Each is unpacked only when its
 * question is shown. The bank build packs them with the same library (`bank/build/write-bank.ts`).
 */
export function unpackWords(packed: Uint8Array): string {
  return strFromU8(inflateSync(packed));
}
