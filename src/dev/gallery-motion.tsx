// Motion section of the component gallery: glyphs, tab bar, emblem, background and painters.
export function MotionGallery() {
  return <section aria-label="Motion">Motion</section>;
}
