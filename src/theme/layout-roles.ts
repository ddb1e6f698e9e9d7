// The spaces and corners the screens repeat, named by what they do. A literal that is none of these
// stays a literal where it is drawn (a figure the layout gives once).

/** Space between blocks, px. */
export const Spacing = {
  /** Between a label and its value, or a line and its note. */
  hair: 4,
  /** Between the items of a row of chips or a short list. */
  item: 8,
  /** Between the rows of a list, and a list's heading and its first row. */
  row: 10,
  /** Between the parts of a card (a header and its rows). */
  cluster: 12,
  /** Between stacked cards, or the tiles of a grid. */
  card: 14,
  /** Between a heading (a section's, a day's) and its first block. */
  heading: 14,
  /** Between the fields of a form. */
  field: 18,
  /** Before each group of a list but the first, and between a page's lead (its title, its day chips) and its body. */
  group: 18,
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
