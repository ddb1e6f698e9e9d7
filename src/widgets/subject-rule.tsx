/** The 2 × 36 bar in a subject's colour. */
export function SubjectRule({
  color,
}: {
  /** A CSS colour value, such as `subjectCss(name)`. */
  color: string;
}) {
  return (
    <div
      aria-hidden="true"
      style={{ width: 2, height: 36, flex: 'none', borderRadius: 2, background: color }}
    />
  );
}
