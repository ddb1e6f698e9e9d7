/**
 * The statement format: what the composer's editor writes and what a reader may draw, in one table.
 * The editor's formats, the attributes a reopened statement keeps and the sanitiser's allow-list are
 * all made from it, so a format added here is written, reopened and drawn alike.
 */
const FORMAT = {
  /** Inline marks, each with the tags that draw it (the first is the one the converter writes). */
  marks: { bold: ['strong', 'b'], italic: ['em', 'i'], underline: ['u'] },
  /** Heading levels of the header drop-down. */
  headerLevels: [1, 2, 3],
  /** List kinds with the tag of each. */
  lists: { ordered: 'ol', bullet: 'ul' },
  /** Links: only to these schemes, through this one attribute. */
  link: { tag: 'a', attribute: 'href', schemes: ['http', 'https', 'mailto'] },
  /** The tags of plain text: paragraphs, line breaks and list items. */
  text: ['p', 'br', 'li'],
} as const;

type Mark = keyof typeof FORMAT.marks;
const MARKS = Object.keys(FORMAT.marks) as Mark[];
const HEADER_LEVELS: ReadonlySet<unknown> = new Set(FORMAT.headerLevels);
const LIST_KINDS: ReadonlySet<unknown> = new Set(Object.keys(FORMAT.lists));
const SAFE_PROTOCOLS: ReadonlySet<string> = new Set(FORMAT.link.schemes.map((scheme) => `${scheme}:`));

/** The editor's formats, and only those. */
export const ENONCE_FORMATS: readonly string[] = [...MARKS, 'header', 'list', 'link'];

/** The tags a drawn statement may hold. */
export const READER_TAGS: readonly string[] = [
  ...FORMAT.text,
  ...FORMAT.headerLevels.map((level) => `h${level}`),
  ...MARKS.flatMap((mark) => FORMAT.marks[mark]),
  ...Object.values(FORMAT.lists),
  FORMAT.link.tag,
];

/** The attributes a drawn statement may hold. */
export const READER_ATTRIBUTES: readonly string[] = [FORMAT.link.attribute];

/** The address pattern of a link the reader keeps. */
export const READER_URI = new RegExp(`^(?:${FORMAT.link.schemes.join('|')}):`, 'i');

/** True for an absolute address of a link scheme of the format; anything relative or of another scheme is refused. */
export function isSafeHref(href: string): boolean {
  try {
    return SAFE_PROTOCOLS.has(new URL(href.trim()).protocol);
  } catch {
    return false;
  }
}

/** An operation's attributes, as the editor's document holds them. */
type Attributes = Record<string, unknown>;

/** The attributes the editor can set, with the values it can set them to; none when nothing is left. */
export function editorAttributes(attributes: Attributes | undefined): Attributes | undefined {
  if (attributes === undefined) return undefined;
  const kept: Attributes = {};
  for (const mark of MARKS) {
    if (attributes[mark] === true) kept[mark] = true;
  }
  if (HEADER_LEVELS.has(attributes.header)) kept.header = attributes.header;
  if (LIST_KINDS.has(attributes.list)) kept.list = attributes.list;
  if (typeof attributes.link === 'string' && isSafeHref(attributes.link)) kept.link = attributes.link;
  return Object.keys(kept).length > 0 ? kept : undefined;
}
