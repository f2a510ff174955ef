/**
 * What launch_screen.native.ts and launch_screen.web.ts export; each twin ends
 * with `satisfies` lines against it. Members are function-typed properties, not
 * methods, so that a twin's parameters are checked strictly (a method's are
 * checked both ways).
 */
export interface LaunchScreenApi {
  /**
   * Milliseconds the page's own start-up waiting view has been on screen (the
   * web page draws it from its own markup before the app's code runs); null
   * while the page has not recorded its paint, and on the phones, which have
   * no such view.
   */
  launchWaitingShownFor: () => number | null;
  /**
   * Whether the page's own waiting view is still on screen (the web, until
   * the app takes over from it); false elsewhere. While it is, it is the
   * waiting view: the app draws none of its own beneath it.
   */
  launchWaitingInPage: () => boolean;
  /**
   * Takes the page's waiting view away, called once what replaces it is in
   * the page: in the same frame when that screen can be drawn whole (its
   * faces at hand), else once the frame after it has been drawn, so that no
   * blank or half-drawn frame shows in between.
   */
  dismissLaunchWaiting: () => void;
}
