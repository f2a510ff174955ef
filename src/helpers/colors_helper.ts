// The fixed colours of the category table. Values are 32-bit ARGB, as the
// table states them; `css` gives the form the style system takes.

/** An opaque-or-translucent colour held as one 32-bit ARGB value. */
export class Color {
  /** The ARGB value, e.g. 0xFF000066. */
  readonly value: number;

  constructor(argb: number) {
    // Keep the value an unsigned 32-bit integer whatever bit tricks made it.
    this.value = argb >>> 0;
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

  /** "#RRGGBB" when opaque, "#RRGGBBAA" otherwise (React Native and CSS read both). */
  get css(): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
    const rgb = `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}`;
    return this.alpha === 0xff ? rgb : `${rgb}${hex(this.alpha)}`;
  }
}

/**
 * The sixteen category colours. Their names do not follow the categories they
 * colour: the category table (`HelperControl`) binds them. Each is one shared
 * instance.
 */
export class ColorsCategory {
  static readonly cPrimaryWorld = new Color(0xff000066);
  static readonly cPrimaryTechnology = new Color(0xff01579b);
  static readonly cPrimaryHistory = new Color(0xff33ccff);
  static readonly cPrimaryScience = new Color(0xff0d47a1);
  static readonly cPrimaryHealth = new Color(0xff003333);
  static readonly cPrimaryEntertainment = new Color(0xff0b5345);
  static readonly cPrimaryTravels = new Color(0xff283747);
  static readonly cPrimaryAnimals = new Color(0xff7e5109);

  static readonly cAccentWorld = new Color(0xff0000ff);
  static readonly cAccentTechnology = new Color(0xff42a5f5);
  /** Also the fill of the source chip of feed rows and reader headers. */
  static readonly cAccentSports = new Color(0xff78909c);
  static readonly cAccentScience = new Color(0xff1976d2);
  static readonly cAccentHealth = new Color(0xff006600);
  static readonly cAccentQA = new Color(0xff003366);
  static readonly cAccentTravels = new Color(0xff85929e);
  static readonly cAccentAnimals = new Color(0xffa2d9ce);
}
