const BASE_LETTERS: Readonly<Record<string, string>> = {
  à: 'a',
  â: 'a',
  ä: 'a',
  é: 'e',
  è: 'e',
  ê: 'e',
  ë: 'e',
  î: 'i',
  ï: 'i',
  ô: 'o',
  ö: 'o',
  ù: 'u',
  û: 'u',
  ü: 'u',
  ç: 'c',
};

/** The text lower-cased, with the French accented letters replaced by their base letter. */
export function foldAccents(text: string): string {
  let out = '';
  for (const codePoint of text.toLowerCase()) out += BASE_LETTERS[codePoint] ?? codePoint;
  return out;
}
