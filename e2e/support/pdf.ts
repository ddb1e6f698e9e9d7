// What a PDF the app made holds, as pdf.js reads it.
/** The text sizes (points, by text) and the fill colours of a PDF's one page. */
export async function readPdf(bytes: Buffer) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), disableFontFace: true }).promise;
  const page = await doc.getPage(1);
  const sizes = new Map<string, number>();
  for (const item of (await page.getTextContent()).items) {
    if ('str' in item && item.str.trim() !== '') {
      sizes.set(item.str, Math.round(Math.hypot(item.transform[0], item.transform[1]) * 100) / 100);
    }
  }
  const ops = await page.getOperatorList();
  const hex = (args: number[]) => `#${args.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  const colors = ops.fnArray.flatMap((fn, k) =>
    fn === pdfjs.OPS.setFillRGBColor ? [hex([...ops.argsArray[k]].slice(0, 3))] : [],
  );
  const pages = doc.numPages;
  await doc.destroy();
  return { pages, sizes, colors };
}
