/** An opaque or translucent colour as one 32-bit value: alpha, red, green, blue bytes. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff
  }
  get red(): number {
    return (this.value >>> 16) & 0xff
  }
  get green(): number {
    return (this.value >>> 8) & 0xff
  }
  get blue(): number {
    return this.value & 0xff
  }

  /** The colour in CSS form, for styles. */
  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${this.alpha / 255})`
  }
}

export class ColorUtil {
  /**
   * "#RRGGBB" to an opaque colour. The six characters after the first decide, whatever the first
   * is; a text that is not seven characters long gives opaque red. Non-hexadecimal digits fail
   * with a format error (callers pass fixed literals only).
   */
  static hexToColor(text: string): Color {
    if (text.length !== 7) return new Color(0xffff0000)
    const digits = text.slice(1)
    if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new SyntaxError(`not a colour: ${text}`)
    return new Color((0xff000000 | parseInt(digits, 16)) >>> 0)
  }
}
