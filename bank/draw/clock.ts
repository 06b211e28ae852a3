import type { Drawing } from './describe';
import { INK, line, r2, svg, text } from './svg';

/**
 * A clock face with the hands at the given angles (degrees clockwise from 12). The hour hand is
 * short and thick, the minute hand long and thin, so they differ by shape alone. A face seen
 * in a mirror has no numbers but the 12, which a mirror leaves in place.
 */
export function clockFace(
  hour: number,
  minute: number,
  opts: { numbers: boolean; caption?: string },
): Drawing {
  return {
    svg: clockSvg(hour, minute, opts),
    text: { kind: 'clock', lines: describeClock(hour, minute, opts.numbers, opts.caption) },
  };
}

/** Where the hands point: the hour hand by the numbers, the minute hand by its minute mark. */
function describeClock(hour: number, minute: number, numbers: boolean, caption?: string) {
  const place = (n: number) => {
    const name = String(n % 12 || 12);
    return numbers ? `the ${name}` : `the place of the ${name}`;
  };
  const h = ((hour % 360) + 360) % 360;
  const at = Math.floor(h / 30 + 1e-9);
  const hourText =
    Math.abs(h - at * 30) < 1e-6
      ? `points at ${place(at)}`
      : `points between ${place(at)} and ${place(at + 1)}`;
  const mark = Math.round((((minute % 360) + 360) % 360) / 6) % 60;
  if (Math.abs(mark * 6 - (((minute % 360) + 360) % 360)) > 1e-6)
    throw new Error(`a minute hand at ${minute} degrees points at no minute mark`);
  const past = mark % 5;
  const nearest = numbers
    ? past === 0
      ? ` (at ${place(mark / 5)})`
      : ` (${past} ${past === 1 ? 'mark' : 'marks'} past ${place(Math.floor(mark / 5))})`
    : '';
  return [
    numbers
      ? 'A clock face with the numbers 1 to 12 and a mark for every minute.'
      : 'A clock face with only the 12 marked and a mark for every minute; the places of the other numbers are those of an ordinary clock.',
    `The short, thick hour hand ${hourText}.`,
    `The long, thin minute hand points at minute mark ${mark}${nearest}.`,
    ...(caption ? [`Under the face: ${caption}.`] : []),
  ];
}

function clockSvg(
  hour: number,
  minute: number,
  opts: { numbers: boolean; caption?: string },
): string {
  const [cx, cy, r] = [200, 150, 120];
  const parts: string[] = [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" stroke="${INK}" stroke-width="5"/>`,
  ];
  for (let i = 0; i < 60; i++) {
    const a = (i * 6 * Math.PI) / 180;
    const long = i % 5 === 0;
    const [r1, r2_] = [r - (long ? 16 : 7), r - 3];
    parts.push(
      line(
        cx + r1 * Math.sin(a),
        cy - r1 * Math.cos(a),
        cx + r2_ * Math.sin(a),
        cy - r2_ * Math.cos(a),
        long ? 4 : 1.5,
      ),
    );
  }
  const hand = (angle: number, length: number, width: number) => {
    const a = (angle * Math.PI) / 180;
    return line(
      cx - 14 * Math.sin(a),
      cy + 14 * Math.cos(a),
      cx + length * Math.sin(a),
      cy - length * Math.cos(a),
      width,
    );
  };
  // The minute hand reaches past the numbers to its minute mark.
  parts.push(hand(hour, r * 0.52, 11), hand(minute, r - 10, 5));
  // The numbers come last, each on a white disc: a hand passes under a number, never over it.
  for (let h = 1; h <= 12; h++) {
    if (!opts.numbers && h !== 12) continue;
    const a = (h * 30 * Math.PI) / 180;
    const rr = r - 36;
    const [x, y] = [cx + rr * Math.sin(a), cy - rr * Math.cos(a)];
    parts.push(
      `<circle cx="${r2(x)}" cy="${r2(y)}" r="15" fill="#fff"/>`,
      text(x, y + 8, String(h), { size: 22, bold: h % 3 === 0 }),
    );
  }
  parts.push(`<circle cx="${cx}" cy="${cy}" r="8" fill="${INK}"/>`);
  if (opts.caption) parts.push(text(cx, cy + r + 34, opts.caption, { size: 18 }));
  return svg(400, opts.caption ? 320 : 300, parts.join('')).replace(/NaN/g, r2(0));
}
