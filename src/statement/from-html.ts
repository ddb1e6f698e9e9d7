import Quill from 'quill';
import Delta, { type Op } from 'quill-delta';
import { ENONCE_FORMATS, editorAttributes } from './format';
import { type EnonceDocument, emptyEnonce } from './to-html';

let converterEditor: Quill | null = null;

// One detached editor serves every conversion: the clipboard converter needs an editor's formats.
function editor(): Quill {
  if (converterEditor === null || converterEditor.root.ownerDocument !== globalThis.document) {
    converterEditor = new Quill(globalThis.document.createElement('div'), { formats: [...ENONCE_FORMATS] });
  }
  return converterEditor;
}

/**
 * The editor's formats, and only those: a statement reopened for editing must not bring back what
 * the editor cannot write (a video frame, a third-party image, a checklist).
 */
function toolbarOps(ops: readonly Op[]): Op[] {
  const kept: Op[] = [];
  for (const op of ops) {
    if (typeof op.insert !== 'string') continue;
    const attributes = editorAttributes(op.attributes);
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
