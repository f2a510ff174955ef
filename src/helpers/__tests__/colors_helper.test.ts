/*
 * Pins the category palette to exact ARGB numbers and checks how `Color` stores such a number,
 * splits it into channels and writes it as CSS.
 */
import { Color, ColorsCategory } from '../colors_helper';

describe('ColorsCategory', () => {
  it.each([
    ['cPrimaryWorld', 0xff000066],
    ['cPrimaryTechnology', 0xff01579b],
    ['cPrimaryHistory', 0xff33ccff],
    ['cPrimaryScience', 0xff0d47a1],
    ['cPrimaryHealth', 0xff003333],
    ['cPrimaryEntertainment', 0xff0b5345],
    ['cPrimaryTravels', 0xff283747],
    ['cPrimaryAnimals', 0xff7e5109],
    ['cAccentWorld', 0xff0000ff],
    ['cAccentTechnology', 0xff42a5f5],
    ['cAccentSports', 0xff78909c],
    ['cAccentScience', 0xff1976d2],
    ['cAccentHealth', 0xff006600],
    ['cAccentQA', 0xff003366],
    ['cAccentTravels', 0xff85929e],
    ['cAccentAnimals', 0xffa2d9ce],
  ] as const)('%s is %s', (name, argb) => {
    expect(ColorsCategory[name].value).toBe(argb);
  });

  it('shares one instance per constant', () => {
    // `toBe` compares identity, so a getter building a new `Color` on each read would fail.
    expect(ColorsCategory.cAccentSports).toBe(ColorsCategory.cAccentSports);
  });
});

describe('Color', () => {
  // CSS puts alpha last: 0x80ff0000 becomes `#FF000080`. An opaque colour drops its `FF` alpha,
  // while a fully transparent one keeps `00`.
  it.each([
    [0xff000066, '#000066'],
    [0xffa2d9ce, '#A2D9CE'],
    [0x80ff0000, '#FF000080'],
    [0x00000000, '#00000000'],
  ])('0x%s reads as %s', (argb, css) => {
    expect(new Color(argb).css).toBe(css);
  });

  it('splits the channels of an ARGB value', () => {
    const c = new Color(0x11223344);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x11, 0x22, 0x33, 0x44]);
  });

  it('keeps a negative 32-bit form as the same unsigned value', () => {
    // `| 0` turns 0xff000066 into the signed number -16777114; the stored value must come back
    // unsigned.
    expect(new Color(0xff000066 | 0).value).toBe(0xff000066);
  });
});
