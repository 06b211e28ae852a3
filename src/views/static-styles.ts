/** The body's type, which the toolkit's text takes and a button does not pass on to its own. */
export const BODY_TYPE =
  'font: var(--pw-body-font); letter-spacing: var(--pw-body-letter-spacing);';

/**
 * A rule's declarations, or its declarations by what follows its class in the selector (`''`
 * the class itself, `'.Mui-focusVisible'`, `' img'`, `'::after'`), or by an at-rule around it
 * (`'@media …'`).
 */
type Rule = string | { readonly [selector: string]: string };

/**
 * Class names for elements drawn as plain HTML, their rules written into the page once, as the
 * module that names them is first evaluated. The toolkit's `sx` builds, serialises, hashes and
 * looks its rules up again at every draw of every element; the quiz page's parts that a tap
 * draws again (its answers, the strip's cells, the bars) take theirs from here instead, and a
 * look that changes with the question (a row's mark, a cell's state) comes as the element's own
 * style. Colours are the palette's CSS variables (and the toolkit's, set by the app's theme), so
 * one sheet serves both schemes. The toolkit's own rules come first in the page (see
 * `AppTheme`), so a class here wins over a component's own rule at the same specificity.
 */
export function staticStyles<K extends string>(
  name: string,
  rules: Readonly<Record<K, Rule>>,
): Readonly<Record<K, string>> {
  const classes = {} as Record<K, string>;
  const text: string[] = [];
  for (const key of Object.keys(rules) as K[]) {
    const className = `pw-${name}-${key}`;
    classes[key] = className;
    const rule = rules[key];
    for (const [selector, body] of Object.entries(typeof rule === 'string' ? { '': rule } : rule)) {
      text.push(
        selector.startsWith('@')
          ? `${selector}{.${className}{${body}}}`
          : `.${className}${selector}{${body}}`,
      );
    }
  }
  if (typeof document !== 'undefined') {
    const sheet = document.createElement('style');
    sheet.dataset.rules = name;
    sheet.textContent = text.join('\n');
    document.head.append(sheet);
  }
  return classes;
}
