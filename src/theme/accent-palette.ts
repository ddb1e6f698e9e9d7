import { relativeLuminance } from './color';

/** An accent family: solid base, ink on the page, pale tint, line for the tint, deep shade. */
export class AccentPalette {
  constructor(
    readonly base: number,
    readonly ink: number,
    readonly tint: number,
    readonly line: number,
    readonly deep: number,
  ) {}

  /** Text or icon colour on `base`. */
  get onBase(): number {
    return relativeLuminance(this.base) > 0.5 ? 0xff171a1f : 0xffffffff;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AccentPalette &&
      other.constructor === this.constructor &&
      other.base === this.base &&
      other.ink === this.ink &&
      other.tint === this.tint &&
      other.line === this.line &&
      other.deep === this.deep
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const c of [this.base, this.ink, this.tint, this.line, this.deep]) {
      h = (Math.imul(h, 31) + c) | 0;
    }
    return h;
  }
}
