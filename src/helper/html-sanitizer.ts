import DOMPurify, { type Config, type WindowLike } from 'dompurify';

/**
 * The bank's HTML fragments go through this before they reach the page. It keeps what the
 * questions use (formatting, lists, tables, sub/sup, pictures from the app's own assets) and
 * drops scripts, event handlers, `javascript:` links, anything that would load from outside and
 * the attributes that hook into the page's own styles.
 */
const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'iframe',
    'object',
    'embed',
    'link',
    'meta',
    'base',
    'video',
    'audio',
    'source',
    'picture',
  ],
  // `class`, `id` and `style` would let a fragment reach or restyle the app's own page (its
  // styles hang on generated class names); the bank's formatting needs none of them.
  FORBID_ATTR: ['class', 'id', 'style', 'srcset', 'action', 'formaction', 'background', 'poster'],
  ALLOW_DATA_ATTR: false,
};

/** Only pictures shipped with the app: a plain picture name under assets/images/. */
const OWN_IMAGE = /^\/?assets\/images\/[a-z0-9_.-]+\.png$/;

export type Sanitize = (html: string) => string;

/** A sanitiser over a DOM: the page's own in the app, jsdom's in the bank build. */
export function createSanitizer(window: WindowLike): Sanitize {
  const purify = DOMPurify(window);
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'src' && !(node.nodeName === 'IMG' && OWN_IMAGE.test(data.attrValue))) {
      data.keepAttr = false;
    }
    if (data.attrName === 'href') {
      // Links lead nowhere in a quiz; keeping the text is enough.
      data.keepAttr = false;
    }
  });
  // Set once: a config handed to every call is parsed again at every call.
  purify.setConfig(CONFIG);
  // The same fragments come back as the user steps through a quiz; each is cleaned once.
  const cleaned = new Map<string, string>();
  return (html: string) => {
    let clean = cleaned.get(html);
    if (clean === undefined) {
      clean = purify.sanitize(html) as string;
      if (cleaned.size >= CACHE_SIZE) cleaned.delete(cleaned.keys().next().value!);
      cleaned.set(html, clean);
    }
    return clean;
  };
}

/** Fragments kept cleaned: several quizzes' worth of questions, answers and explanations. */
const CACHE_SIZE = 500;
