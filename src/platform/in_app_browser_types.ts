/**
 * What in_app_browser.native.ts and in_app_browser.web.ts export; each twin
 * ends with `satisfies` lines against it. Members are function-typed
 * properties, not methods, so that a twin's parameters are checked strictly (a
 * method's are checked both ways).
 */
export interface InAppBrowserApi {
  /** Opens the address; a failure to open (no browser on the device) is reported as false. */
  openInAppBrowser: (url: string) => Promise<boolean>;
}
