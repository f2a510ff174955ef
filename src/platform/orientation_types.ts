/**
 * What orientation.native.ts and orientation.web.ts export; each twin ends with
 * `satisfies` lines against it. Members are function-typed properties, not
 * methods, so that a twin's parameters are checked strictly (a method's are
 * checked both ways).
 */
export interface OrientationApi {
  /** Allows only portrait-up. A refused lock changes nothing for the app and is swallowed. */
  lockPortraitUp: () => void;
  /** Allows every orientation the device takes (a refused lock is swallowed too). */
  allowAllOrientations: () => void;
}
