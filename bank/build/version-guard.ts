import type { CategorySource } from '../schema';
import type { VersionRecord } from '../version';
import { contentDigest, numberRows, type BankRows, type Renumbering } from './rows';

/** The one command that raises the content version and records the new content. */
export const BUMP_COMMAND = 'npm run build:bank -- --bump';

export class StaleVersionError extends Error {}

/**
 * Numbers the rows and holds them against the recorded version: content that differs from
 * the recorded digest (or needs question numbers not yet recorded) is refused under the same
 * version, since an installed copy of that version would never be updated to it. With `bump`
 * the version rises by one and the new content is recorded instead. A record without the
 * prints of its questions gets them, under the same version, when the content is unchanged
 * (`recorded`).
 */
export function guardVersion(
  record: VersionRecord,
  categories: CategorySource[],
  bump: boolean,
  /** The pictures that ship with the bank, by name, each with a digest of what it is drawn from. */
  pictures: ReadonlyMap<string, string> = new Map(),
): {
  rows: BankRows;
  record: VersionRecord;
  bumped: boolean;
  recorded: boolean;
  renumbering: Renumbering;
} {
  const { rows, numbers, prints, grown, renumbering } = numberRows(
    categories,
    record.numbers,
    record.prints,
  );
  const content = contentDigest(rows, pictures);
  if (content === record.content && grown.length === 0)
    return record.prints
      ? { rows, record, bumped: false, recorded: false, renumbering }
      : { rows, record: { ...record, prints }, bumped: false, recorded: true, renumbering };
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
  return {
    rows,
    record: { version: record.version + 1, content, numbers, prints },
    bumped: true,
    recorded: false,
    renumbering,
  };
}
