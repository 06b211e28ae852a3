/**
 * Reads the pictures of solids seen from another side: a stack of cubes by its columns with
 * its marked sides and outlines to choose from, and one cube's views corner by corner.
 */
import type { Face } from '../../claims';
import { heights } from './counting';
import { face } from './grid-figures';
import { askedAs, fail, items, optionWords, sentence, whole, type Reader } from './words';

export const readStackViews: Reader = (text, asked) => {
  const claim = askedAs(asked, 'stack seen from a side', 'views');
  const stack = heights(text);
  sentence(
    text,
    stack.length + 1,
    new RegExp(
      `^The side marked FRONT is the front of row ${stack.length}; the side marked RIGHT is the right end of every row\\.$`,
    ),
    'the marked sides',
  );
  const options = optionWords(text).map((words) => {
    const m = /^columns of (.+) squares$/.exec(words);
    if (!m) fail(`"${words}" is no outline told by its columns`);
    return items(m[1]!).map((v) => whole(v, 'squares'));
  });
  // Which side it is seen from is the question's to say.
  return { kind: 'views', heights: stack, from: claim.from, options };
};

export const readDice: Reader = (text, asked) => {
  const claim = askedAs(asked, 'cube views', 'dice');
  const [count] = sentence(
    text,
    0,
    /^(\d+) views? of one cube, side by side, each seen from above at a corner, showing its top, its front and its right side\.$/,
    'the views',
  );
  const views = Array.from({ length: whole(count!, 'views') }, (_, i) => {
    const [top, front, right] = sentence(
      text,
      i + 1,
      new RegExp(`^View ${i + 1}: top, (.+); front, (.+); right, (.+)\\.$`),
      `view ${i + 1}`,
    );
    return [face(top!), face(front!), face(right!)] as [Face, Face, Face];
  });
  // The face asked about is the question's to say.
  return { kind: 'dice', corners: views, opposite: claim.opposite };
};
