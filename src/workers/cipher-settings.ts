/**
 * How the shipped bank is encrypted. The bank build and every reader use this one list,
 * so the asset and the app can never disagree on the format.
 *
 * SQLCipher 4 layout (legacy=4) with a lowered key-derivation count: the key ships inside
 * the app, so iterations buy no secrecy, while 256,000 of them cost a phone seconds at
 * every cold start. The measured figures are in the README.
 */
export const CIPHER_SETTINGS = {
  cipher: 'sqlcipher',
  legacy: 4,
  kdfIter: 4000,
} as const;

/** The size of a bank's pages: SQLCipher 4's, which `legacy=4` sets. */
export const PAGE_SIZE = 4096;

/** SQL string literal with quotes doubled, so no password can end the literal early. */
export function sqlText(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

/** The pragmas that unlock a bank, in the order SQLite3MultipleCiphers needs them. */
export function keyPragmas(password: string): string[] {
  return [
    `PRAGMA cipher=${sqlText(CIPHER_SETTINGS.cipher)}`,
    // legacy resets every cipher parameter to the SQLCipher 4 defaults, so it goes before kdf_iter.
    `PRAGMA legacy=${CIPHER_SETTINGS.legacy}`,
    `PRAGMA kdf_iter=${CIPHER_SETTINGS.kdfIter}`,
    `PRAGMA key=${sqlText(password)}`,
  ];
}
