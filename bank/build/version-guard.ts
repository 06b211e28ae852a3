import type { CategorySource } from '../schema';
import type { VersionRecord } from '../version';
import { contentDigest, numberRows, type BankRows } from './rows';

/** The one command that raises the content version and records the new content. */
export const BUMP_COMMAND = 'npm run build:bank -- --bump';

export class StaleVersionError extends Error {}

/**
 * Numbers the rows and holds them against the recorded version: content that differs from
 * the recorded digest (or needs question numbers not yet recorded) is refused under the same
 * version, since an installed copy of that version would never be updated to it. With `bump`
 * the version rises by one and the new content is recorded instead.
 */
export function guardVersion(
  record: VersionRecord,
  categories: CategorySource[],
  bump: boolean,
): { rows: BankRows; record: VersionRecord; bumped: boolean } {
  const { rows, numbers, grown } = numberRows(categories, record.numbers);
  const content = contentDigest(rows);
  if (content === record.content && grown.length === 0) return { rows, record, bumped: false };
  if (!bump) {
    const what =
      record.content === undefined
        ? 'records no content digest'
        : grown.length > 0
          ? `holds no question numbers for the new questions of ${grown.join(', ')}`
          : 'records a digest of other content';
    throw new StaleVersionError(
      `The bank's content has changed, but bank/version.json ${what} for version ${record.version}: ` +
        'installed copies of that version would never receive it. ' +
        `Run \`${BUMP_COMMAND}\` to raise the version to ${record.version + 1} and record the new content.`,
    );
  }
  return { rows, record: { version: record.version + 1, content, numbers }, bumped: true };
}
