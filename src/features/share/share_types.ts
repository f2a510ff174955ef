/** What is passed on for an item: its title and, when it has one, the link to its source. */
export interface ShareContent {
  title: string;
  /** "" when the item has no source link: the title travels alone. */
  url: string;
}

/**
 * How a share ended: passed to the system sheet (`shared`; Android never
 * tells whether the user picked a target, so there it is always `shared`),
 * closed without sharing (`dismissed`), put on the clipboard where no sheet
 * exists (`copied`), or not possible at all (`failed`).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/**
 * What share.native.ts and share.web.ts export; each twin ends with `satisfies`
 * lines against it. Members are function-typed properties, not methods, so that
 * a twin's parameters are checked strictly (a method's are checked both ways).
 */
export interface ShareApi {
  /** Opens the share sheet and resolves once it has closed again. Never rejects. */
  shareItem: (content: ShareContent) => Promise<ShareOutcome>;
}

/** The text a target receives where only one text travels: the title, then the link on its own line. */
export function shareText({ title, url }: ShareContent): string {
  return url ? `${title}\n${url}` : title;
}
