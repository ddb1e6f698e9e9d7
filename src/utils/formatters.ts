// Fixed French tables: the device's locale data must not change what users read.
const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

const WEEKDAYS = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'];

/** Narrow no-break space: thousands separator and the space before "DH". */
const NNBSP = '\u202F';

/** Month name, 1 = January. */
export function monthName(month: number): string {
  return MONTHS[month - 1];
}

/** Weekday number of a local date, 1 = Monday … 7 = Sunday. */
function weekdayNumber(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

export function _pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function _groupThousands(n: number): string {
  const digits = String(n);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += NNBSP;
    out += digits[i];
  }
  return out;
}

/** 5 mars 2025 */
export function formatDate(date: Date): string {
  return `${date.getDate()} ${monthName(date.getMonth() + 1)} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** mercredi 5 mars */
export function formatDayAndDate(date: Date): string {
  return `${WEEKDAYS[weekdayNumber(date) - 1]} ${date.getDate()} ${monthName(date.getMonth() + 1)}`;
}

/** mars 2025 */
export function formatMonthAndYear(date: Date): string {
  return `${monthName(date.getMonth() + 1)} ${date.getFullYear()}`;
}

/** Upper-case first letter of a month's name (août gives A). */
export function monthInitial(month: number): string {
  return monthName(month).slice(0, 1).toUpperCase();
}

/** 45min, 2h, 1h30 */
export function formatDuration(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  const rest = ((minutes % 60) + 60) % 60;
  if (hours === 0) return `${rest}min`;
  if (rest === 0) return `${hours}h`;
  return `${hours}h${_pad(rest)}`;
}

/** An amount in centimes as dirhams: 1 234,56 DH; whole amounts carry no decimals. */
export function formatDirhams(centimes: number): string {
  const magnitude = Math.abs(centimes);
  const whole = Math.trunc(magnitude / 100);
  const cents = magnitude % 100;
  let out = centimes < 0 ? '-' : '';
  out += _groupThousands(whole);
  if (cents !== 0) out += `,${_pad(cents)}`;
  return `${out}${NNBSP}DH`;
}
