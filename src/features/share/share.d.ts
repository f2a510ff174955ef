/*
 * Types the suffixless `./share` import, which share.native.ts and share.web.ts implement.
 */
import type { ShareApi } from './share_types';

export declare const shareItem: ShareApi['shareItem'];
