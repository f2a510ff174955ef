/**
 * Milliseconds the start-up waiting view has already been on screen before the
 * app's code ran (the web page draws it from its own markup); 0 elsewhere.
 */
export declare function launchWaitingShownFor(): number;
