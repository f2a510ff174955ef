/** Allows only portrait-up. A refused lock changes nothing for the app and is swallowed. */
export declare function lockPortraitUp(): void;
/** Allows all four orientations: portrait up and down, landscape left and right. */
export declare function allowAllOrientations(): void;
