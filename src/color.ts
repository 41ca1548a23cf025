/** A colour as a 32-bit ARGB value. */
export class Color {
  /** `value` is taken as unsigned 32-bit ARGB. */
  constructor(readonly value: number) {
    this.value = value >>> 0;
  }
  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  /** CSS form, e.g. "rgb(26 43 60 / 1)". */
  toCss(): string {
    return `rgb(${this.red} ${this.green} ${this.blue} / ${+(this.alpha / 255).toFixed(4)})`;
  }
}

/** Thrown when a hex colour text cannot be read. */
export class FormatException extends Error {
  override name = 'FormatException';
}

export const HexColor = {
  /**
   * Reads hex colour text: six digits RRGGBB (opaque, with or without "#"), or AARRGGBB.
   * Texts of 6 or 7 characters get an opaque "ff" alpha in front; the first "#" is dropped
   * wherever it stands; the low 32 bits of the hexadecimal number are the colour.
   */
  fromHex(hexString: string): Color {
    const digits =
      (hexString.length === 6 || hexString.length === 7 ? 'ff' : '') + hexString.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) {
      throw new FormatException(`not a hex colour: ${JSON.stringify(hexString)}`);
    }
    return new Color(Number(BigInt(`0x${digits}`) & 0xffffffffn));
  },
};
