/**
 * Reads a clock face told in words: whether its numbers are drawn, the number the short hour
 * hand points at or between, and the minute mark the long minute hand points at.
 */
import { askedAs, fail, sentence, whole, type Reader } from './words';

const PLACE = /^the (?:place of the )?(\d+)$/;

function place(words: string): number {
  const m = PLACE.exec(words);
  const n = m ? whole(m[1]!, 'hours') : 0;
  if (!m || n < 1 || n > 12) fail(`"${words}" is no number of a clock`);
  return n % 12;
}

export const readClock: Reader = (text, asked) => {
  const claim = askedAs(asked, 'clock', 'clock-face');
  sentence(
    text,
    0,
    /^A clock face with (?:the numbers 1 to 12|only the 12 marked)\b.*\.$/,
    'the face',
  );
  const [at, from, to] = sentence(
    text,
    1,
    /^The short, thick hour hand points (?:at (.+)|between (.+) and (.+))\.$/,
    'the hour hand',
  );
  const [mark] = sentence(
    text,
    2,
    /^The long, thin minute hand points at minute mark (\d+)(?: \(.+\))?\.$/,
    'the minute hand',
  );
  const minutes = whole(mark!, 'minutes');
  if (minutes > 59) fail(`a face has no minute mark ${minutes}`);
  const hour = place(at || from!);
  if (at && minutes !== 0) fail('an hour hand right at a number needs the minute hand at the 12');
  if (!at && (place(to!) !== (hour + 1) % 12 || minutes === 0))
    fail(
      'an hour hand between two numbers lies between neighbors, with the minute hand past the hour',
    );
  return {
    kind: 'clock-face',
    // The hour hand moves on half a degree a minute past its number.
    hour: hour * 30 + minutes / 2,
    minute: minutes * 6,
    // A mirror, and the part of the day, are the question's to say.
    mirror: claim.mirror,
    half: claim.half,
    ...(claim.add === undefined ? {} : { add: claim.add }),
  };
};
