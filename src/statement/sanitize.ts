import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { isSafeHref, READER_ATTRIBUTES, READER_TAGS, READER_URI } from './format';

/**
 * The formats the statement editor writes, and nothing else: server HTML is untrusted, and the
 * library's defaults keep forms, style attributes and styles inside SVG.
 */
const CONFIG: Config = {
  ALLOWED_TAGS: [...READER_TAGS],
  ALLOWED_ATTR: [...READER_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOWED_URI_REGEXP: READER_URI,
  KEEP_CONTENT: true,
  WHOLE_DOCUMENT: false,
};

let purifier: DOMPurify | null = null;
let purifierWindow: unknown = null;

// A private instance: its hooks must not leak into other users of the library.
function instance(): DOMPurify {
  const view = globalThis.window;
  if (purifier === null || purifierWindow !== view) {
    const created = createDOMPurify(view);
    created.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName !== 'A') return;
      const element = node as Element;
      const href = element.getAttribute('href');
      if (href === null || !isSafeHref(href)) element.removeAttribute('href');
      // Links leave the app, and the opened page gets no handle back on it.
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    });
    purifier = created;
    purifierWindow = view;
  }
  return purifier;
}

/** Statement HTML reduced to the editor's formats, as markup. */
export function sanitize(html: string): string {
  if (typeof html !== 'string' || html === '') return '';
  return instance().sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
}

/**
 * Statement HTML reduced to the editor's formats, as nodes of the current document; inserting
 * nodes rather than re-parsing markup leaves no room for a parse that differs the second time.
 */
export function sanitizeFragment(html: string): DocumentFragment {
  if (typeof html !== 'string' || html === '') return globalThis.document.createDocumentFragment();
  const fragment = instance().sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  return fragment ?? globalThis.document.createDocumentFragment();
}
