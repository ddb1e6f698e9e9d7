import Quill from 'quill';
import Delta from 'quill-delta';
import { type EnonceDocument, emptyEnonce } from './enonce-html';

let converterEditor: Quill | null = null;

// One detached editor serves every conversion: the clipboard converter needs an editor's formats.
function editor(): Quill {
  if (converterEditor === null || converterEditor.root.ownerDocument !== globalThis.document) {
    converterEditor = new Quill(globalThis.document.createElement('div'));
  }
  return converterEditor;
}

/** Statement HTML → document; never fails: blank or unreadable input gives the empty document. */
export function htmlToEnonce(html: string): EnonceDocument {
  if (typeof html !== 'string' || html.trim() === '') return emptyEnonce();
  try {
    const quill = editor();
    const converted = quill.clipboard.convert({ html });
    if (converted.ops.length === 0) return emptyEnonce();
    // The converter repeats block formats on the text and may omit the final line break;
    // a pass through the editor gives the canonical document the composer expects.
    quill.setContents(converted, 'silent');
    const normalised = quill.getContents();
    quill.setContents(emptyEnonce(), 'silent');
    return new Delta(normalised.ops.map((op) => ({ ...op })));
  } catch {
    return emptyEnonce();
  }
}
