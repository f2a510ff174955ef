import { Color } from './colors_helper';

/** The colours of the login and sign-up screens. */
export class AppColors {
  /** The ground of both screens. */
  static readonly backgroundLogin = new Color(0xfff4f5fa);
  /** The fill of both forms' main button. */
  static readonly buttonColor = new Color(0xff23233c);
  /** The painted bands, and a satisfied check icon. */
  static readonly Primary = new Color(0xfff5b041);
}
