import Quill from 'quill';
import Delta, { type AttributeMap, type Op } from 'quill-delta';
import { type EnonceDocument, emptyEnonce } from './enonce-html';
import { isSafeHref } from './safe-href';

/**
 * The formats of the composer's toolbar, and only those: a statement reopened for editing must not
 * bring back what the editor cannot write (a video frame, a third-party image, a checklist).
 */
export const ENONCE_FORMATS = ['bold', 'italic', 'underline', 'header', 'list', 'link'] as const;
const HEADER_LEVELS = new Set([1, 2, 3]);
const LIST_KINDS = new Set(['ordered', 'bullet']);

let converterEditor: Quill | null = null;

// One detached editor serves every conversion: the clipboard converter needs an editor's formats.
function editor(): Quill {
  if (converterEditor === null || converterEditor.root.ownerDocument !== globalThis.document) {
    converterEditor = new Quill(globalThis.document.createElement('div'), { formats: [...ENONCE_FORMATS] });
  }
  return converterEditor;
}

/** The attributes the toolbar can set, with the values it can set them to. */
function toolbarAttributes(attributes: AttributeMap | undefined): AttributeMap | undefined {
  if (attributes === undefined) return undefined;
  const kept: AttributeMap = {};
  for (const name of ['bold', 'italic', 'underline'] as const) {
    if (attributes[name] === true) kept[name] = true;
  }
  if (HEADER_LEVELS.has(attributes.header as number)) kept.header = attributes.header;
  if (LIST_KINDS.has(attributes.list as string)) kept.list = attributes.list;
  if (typeof attributes.link === 'string' && isSafeHref(attributes.link)) kept.link = attributes.link;
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function toolbarOps(ops: readonly Op[]): Op[] {
  const kept: Op[] = [];
  for (const op of ops) {
    if (typeof op.insert !== 'string') continue;
    const attributes = toolbarAttributes(op.attributes);
    kept.push(attributes === undefined ? { insert: op.insert } : { insert: op.insert, attributes });
  }
  return kept;
}

/** Statement HTML → document; never fails: blank or unreadable input gives the empty document. */
export function htmlToEnonce(html: string): EnonceDocument {
  if (typeof html !== 'string' || html.trim() === '') return emptyEnonce();
  try {
    const quill = editor();
    const converted = toolbarOps(quill.clipboard.convert({ html }).ops);
    if (converted.length === 0) return emptyEnonce();
    // The converter repeats block formats on the text and may omit the final line break;
    // a pass through the editor gives the canonical document the composer expects.
    quill.setContents(new Delta(converted), 'silent');
    const normalised = quill.getContents();
    quill.setContents(emptyEnonce(), 'silent');
    return new Delta(normalised.ops.map((op) => ({ ...op })));
  } catch {
    return emptyEnonce();
  }
}
