import type { FileStore } from 'src/platform/file-store';
import { PAGE_SIZE } from './cipher-settings';
import { MAX_BANK_PAGES } from './sql-connection';
import { MAX_JOURNAL_BYTES } from './bank-files';

// What a rollback journal found beside the bank claims, read before SQLite may roll it in. Only
// a start that finds one (after a crash mid-write) downloads this.

/** How every rollback journal begins (SQLite's `aJournalMagic`). */
const MAGIC = [0xd9, 0xd5, 0x05, 0xf9, 0x20, 0xa1, 0x63, 0xd7];
/** The header's fields, 32-bit big-endian numbers at these offsets. */
const RECORDS = 8;
const PAGES_BEFORE = 16;
const SECTOR_SIZE = 20;
const PAGE_SIZE_FIELD = 24;
const HEADER_BYTES = 28;
/** A record count SQLite reads as "as many as the file holds". */
const ALL_RECORDS = 0xffffffff;
/** The salt: the first bytes of a bank, the only ones not encrypted. */
const SALT_BYTES = 16;
/** Each record: the page's number, the page, a checksum. */
const RECORD_BYTES = 4 + PAGE_SIZE + 4;

/**
 * Why the journal at `journal`, of `size` bytes, cannot be this bank's (`bank`'s), or undefined
 * where SQLite may have it. A journal SQLite would skip anyway (empty, zeroed, of another kind) is its to skip.
 * Rolled back, a header that claims more pages than the bank has would grow the bank to that
 * size (a claim of 2^31 pages fills any disk at every start, and the bank never opens); pages
 * of another size, or of a bank with another salt, can only spoil it.
 */
export async function unusableJournal(
  files: FileStore,
  journal: string,
  size: number,
  bank: string,
): Promise<string | undefined> {
  if (size > MAX_JOURNAL_BYTES) return `a journal of ${size} bytes`;
  if (size < HEADER_BYTES) return undefined;
  const header = await files.read(journal, 0, HEADER_BYTES);
  if (header.byteLength < HEADER_BYTES || MAGIC.some((b, i) => header[i] !== b)) return undefined;
  const field = (at: number) => new DataView(header.buffer, header.byteOffset).getUint32(at);
  const pageSize = field(PAGE_SIZE_FIELD);
  if (pageSize !== PAGE_SIZE) return `a journal of pages of ${pageSize} bytes`;
  const sector = field(SECTOR_SIZE);
  if (sector < 32 || sector > 65536 || (sector & (sector - 1)) !== 0) {
    return `a journal with sectors of ${sector} bytes`;
  }
  const bankPages = Math.ceil((await files.size(bank)) / PAGE_SIZE);
  const before = field(PAGES_BEFORE);
  if (before > Math.min(bankPages, MAX_BANK_PAGES)) {
    return `a journal of a bank of ${before} pages beside one of ${bankPages}`;
  }
  const records = field(RECORDS);
  if (records !== ALL_RECORDS && records > before) {
    return `a journal of ${records} pages of a bank of ${before}`;
  }
  return (await ownSalt(files, journal, bank, sector, Math.min(records, before)))
    ? undefined
    : 'a journal of a bank with another salt';
}

/**
 * Whether the first page, where the journal holds it, carries the bank's salt. A journal of
 * another install under the same password (a profile copied in, an old backup) decrypts, but
 * its first page holds that install's salt. Only the first run of records is read: a write that
 * changes the bank changes its first page, and puts it there early.
 */
async function ownSalt(
  files: FileStore,
  journal: string,
  bank: string,
  sector: number,
  records: number,
): Promise<boolean> {
  const body = await files.read(journal, sector, records * RECORD_BYTES);
  const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
  for (let at = 0; at + 4 + SALT_BYTES <= body.byteLength; at += RECORD_BYTES) {
    if (view.getUint32(at) !== 1) continue;
    const salt = await files.read(bank, 0, SALT_BYTES);
    return salt.every((b, i) => body[at + 4 + i] === b);
  }
  return true;
}
