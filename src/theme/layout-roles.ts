// The spaces and corners the screens repeat, named by what they do. A literal that is none of these
// stays a literal where it is drawn (a figure the layout gives once).

/** Space between blocks, px. */
export const Spacing = {
  /** Between a label and its value, or a line and its note. */
  hair: 4,
  /** Between the items of a row of chips or a short list. */
  item: 8,
  /** Between the parts of a card (a header and its rows). */
  cluster: 12,
  /** Between stacked cards, or fields of a form. */
  card: 14,
  /** Between a section's heading and its first block. */
  heading: 18,
  /** The side margin of a space's pages. */
  pageInset: 20,
  /** Between the sections of a page. */
  section: 26,
  /** Below the last item of a scrolling list. */
  listEnd: 28,
} as const;

/** Corner radii, px. */
export const Radius = {
  /** A state tag with its icon. */
  tag: 9,
  /** Day chips, text fields, dialog actions' wells. */
  field: 12,
  /** Buttons. */
  button: 13,
  /** Toasts, plates, small tiles. */
  plate: 14,
  /** Notices on a card. */
  notice: 18,
  /** Rows and record cards of a list. */
  tile: 20,
  /** Cards and dialogs. */
  card: 22,
  /** Fully rounded: pills. */
  pill: 999,
} as const;
