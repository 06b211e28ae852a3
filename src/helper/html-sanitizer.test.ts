import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { createSanitizer } from 'src/helper/html-sanitizer';

const sanitize = createSanitizer(
  new JSDOM('').window as unknown as Parameters<typeof createSanitizer>[0],
);

describe('html sanitiser', () => {
  it.each([
    '<p>Plain <b>bold</b> <i>it</i> <u>u</u> H<sub>2</sub>O x<sup>2</sup></p>',
    '<ul><li>one</li><li>two</li></ul><ol><li>first</li></ol>',
    '<table><tbody><tr><th>a</th><td>1</td></tr></tbody></table>',
    '<p><img src="assets/images/imo1_grid.png" alt="grid"></p>',
    'A &lt; B &amp; C',
  ])('keeps what questions use: %s', (html) => {
    expect(sanitize(html)).toBe(html);
  });

  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>', '<p>x</p>'],
    [
      'an event handler',
      '<img src="assets/images/a.png" onerror="alert(1)">',
      '<img src="assets/images/a.png">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a remote picture', '<img src="https://example.com/x.png">', '<img>'],
    ['a picture outside the assets', '<img src="../secret.png">', '<img>'],
    ['an inline style that loads', '<p style="background:url(https://e.x/t)">t</p>', '<p>t</p>'],
    ['an iframe', '<iframe src="https://e.x"></iframe>ok', 'ok'],
    // The app's own styles hang on generated class names; a fragment must not reach them.
    ['a class of the app', '<div class="css-1x2y3z">cover</div>', '<div>cover</div>'],
    ['an id', '<p id="root">t</p>', '<p>t</p>'],
    ['a harmless style', '<b style="color:red">t</b>', '<b>t</b>'],
    [
      'class, id and style on formatting it keeps',
      '<table class="t" id="t1"><tbody><tr><td style="width:9em">1</td></tr></tbody></table>',
      '<table><tbody><tr><td>1</td></tr></tbody></table>',
    ],
  ])('drops %s', (_case, html, expected) => {
    expect(sanitize(html)).toBe(expected);
  });
});
