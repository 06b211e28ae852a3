import * as v from 'valibot';

// The pieces every record the app reads back from storage or a file is checked with: nothing it
// did not write itself reaches a model unread, and no list is read past the length it allows.

/** An integer from `min` to `max`, as a stored record must hold it. */
export const integer = (min: number, max = Number.MAX_SAFE_INTEGER) =>
  v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));

/** A list of at most `max` entries of `item`: its length is checked before any entry is read. */
export const boundedList = <T extends v.GenericSchema>(item: T, max: number) =>
  v.pipe(v.array(v.unknown()), v.maxLength(max), v.array(item));

/**
 * What `input` holds when `schema` accepts it whole, otherwise undefined: a record half right is
 * no record. The first fault ends the reading.
 */
export function readWhole<T extends v.GenericSchema>(
  schema: T,
  input: unknown,
): v.InferOutput<T> | undefined {
  const result = v.safeParse(schema, input, { abortEarly: true });
  return result.success ? result.output : undefined;
}

/**
 * JSON text of no more than `depth` levels of arrays and objects, parsed: the nesting is counted
 * before the parser sees the text, so a text nested thousands deep is refused without being
 * parsed (or overflowing a parser's stack), even where the extra levels would only be ignored.
 */
export const boundedJson = (depth: number) =>
  v.pipe(
    v.string(),
    v.check((text) => nestedNoDeeperThan(text, depth)),
    v.parseJson(),
  );

function nestedNoDeeperThan(text: string, depth: number): boolean {
  let level = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // A backslash: the next character is escaped.
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++level > depth) return false;
    } else if (c === 0x5d || c === 0x7d) level--;
  }
  return true;
}
