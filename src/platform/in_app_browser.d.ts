/** Opens the address; a failure to open (no browser on the device) is reported as false. */
export declare function openInAppBrowser(url: string): Promise<boolean>;
