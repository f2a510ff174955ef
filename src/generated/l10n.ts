// The localized texts by key. `S` serves English and Spanish; every getter
// carries its English text as the default, used when no table serves the
// locale or the table lacks the key. Plain TypeScript: screens reach it
// through `useS()`, other code through `S.forLocale` or `S.load`.
import {
  currentForm,
  getCurrentLocale,
  initializeMessages,
  initializeMessagesSync,
  localeNameOf,
  lookupMessage,
  setCurrentLocale,
  type AppLocale,
} from '../texts/messages_all';
import type { MessageKey } from '../texts/messages_en';

export type { AppLocale };

/** The locales the app offers, English first so it is the fallback. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'es' },
];

/**
 * The locale to show for the user's preferred locales (most preferred first):
 * the first one whose language the app offers, with its country kept;
 * English when none is offered.
 */
export function resolveLocale(preferred: readonly AppLocale[]): AppLocale {
  for (const locale of preferred) {
    const current = currentForm(locale);
    if (supportedLocales.some((s) => s.languageCode === current.languageCode)) return current;
  }
  return supportedLocales[0];
}

/** Loads `S` for the locales whose language is English or Spanish. */
export class AppLocalizationDelegate {
  readonly supportedLocales = supportedLocales;

  /** True exactly for English or Spanish; the country is ignored. */
  isSupported(locale: AppLocale): boolean {
    const { languageCode } = currentForm(locale);
    return supportedLocales.some((s) => s.languageCode === languageCode);
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  /** The catalogue is fixed at build time, so a rebuilt frame never reloads it. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

const byLocaleName = new Map<string, S>();

export class S {
  /**
   * The catalogue name this instance reads, or undefined to follow the
   * message system's current locale.
   */
  readonly localeName: string | undefined;

  constructor(localeName?: string) {
    this.localeName = localeName;
  }

  /** The one instance for a locale, with its table registered. Stable per locale. */
  static forLocale(languageCode: string, countryCode?: string | null): S {
    const name = localeNameOf({ languageCode, countryCode });
    initializeMessagesSync(name);
    return S.named(name);
  }

  /**
   * Loads the catalogue for a locale and makes it the message system's
   * current locale. Completes at once.
   */
  static async load(locale: AppLocale): Promise<S> {
    const name = localeNameOf(locale);
    await initializeMessages(name);
    setCurrentLocale(name);
    return S.named(name);
  }

  /** Reads whatever locale the last `S.load` made current (English before any). */
  static readonly current = new S();

  /** The delegate a localization scope registers to load this catalogue. */
  static readonly delegate = new AppLocalizationDelegate();

  private static named(name: string): S {
    let s = byLocaleName.get(name);
    if (s === undefined) {
      s = new S(name);
      byLocaleName.set(name, s);
    }
    return s;
  }

  private text(key: MessageKey, englishDefault: string): string {
    return lookupMessage(this.localeName ?? getCurrentLocale(), key) ?? englishDefault;
  }

  get TextAcept(): string {
    return this.text('TextAcept', 'I agree');
  }

  get TextAceptTOS(): string {
    return this.text(
      'TextAceptTOS',
      'By using the app, you agree to our TOS and Privacy Policy. Click here to obtain more information.',
    );
  }

  get TextAlertSubscribeCategory(): string {
    return this.text('TextAlertSubscribeCategory', 'Please subscribe to a category!');
  }

  get TextAlreadyRegisteredEmail(): string {
    return this.text(
      'TextAlreadyRegisteredEmail',
      'There is already a registered user with this email!',
    );
  }

  get TextBothLanguages(): string {
    return this.text('TextBothLanguages', 'Both languages');
  }

  get TextCategories(): string {
    return this.text('TextCategories', 'Categories');
  }

  get TextComments(): string {
    return this.text('TextComments', 'comments');
  }

  get TextCompleteNames(): string {
    return this.text('TextCompleteNames', 'Complete names');
  }

  get TextContinue(): string {
    return this.text('TextContinue', 'Continue');
  }

  get TextDayliVerses(): string {
    return this.text('TextDayliVerses', 'Dayli verses');
  }

  get TextEnglish(): string {
    return this.text('TextEnglish', 'English');
  }

  get TextIfChangeSettings(): string {
    return this.text(
      'TextIfChangeSettings',
      '(if you need to change this setting you can do it within the settings menu)',
    );
  }

  get TextInvalidEmailPassword(): string {
    return this.text('TextInvalidEmailPassword', 'Invalid email or password!');
  }

  get TextLanguage(): string {
    return this.text('TextLanguage', 'Language');
  }

  get TextLogin(): string {
    return this.text('TextLogin', 'Login');
  }

  get TextLoginInApp(): string {
    return this.text('TextLoginInApp', 'Sign in to Lumora');
  }

  get TextMemes(): string {
    return this.text('TextMemes', 'Memes');
  }

  get TextMusic(): string {
    return this.text('TextMusic', 'Music');
  }

  get TextNewsCuriosity(): string {
    return this.text('TextNewsCuriosity', 'News, sermons, testimonials and more...');
  }

  get TextNewsWorld(): string {
    return this.text('TextNewsWorld', 'News');
  }

  get TextNoCommentYet(): string {
    return this.text('TextNoCommentYet', 'No comment yet');
  }

  get TextNoTitle(): string {
    return this.text('TextNoTitle', 'No title');
  }

  get TextNotHaveAccount(): string {
    return this.text('TextNotHaveAccount', 'You do not have an account? ');
  }

  get TextNotSent(): string {
    return this.text('TextNotSent', 'Not sent');
  }

  get TextOrganizationNews(): string {
    return this.text('TextOrganizationNews', 'Are you a media organization? Click here');
  }

  get TextPassword(): string {
    return this.text('TextPassword', 'Password');
  }

  get TextPleaseComplete(): string {
    return this.text('TextPleaseComplete', 'Please complete the email or password fields!');
  }

  get TextPodcast(): string {
    return this.text('TextPodcast', 'Podcast');
  }

  get TextPreaching(): string {
    return this.text('TextPreaching', 'Preaching');
  }

  get TextQuestionLanguage(): string {
    return this.text(
      'TextQuestionLanguage',
      'In what language do you want to see the information?',
    );
  }

  get TextReadStory(): string {
    return this.text('TextReadStory', 'Show');
  }

  get TextRegisterFree(): string {
    return this.text('TextRegisterFree', 'Register FREE!');
  }

  get TextRegisterInApp(): string {
    return this.text('TextRegisterInApp', 'Register in Lumora!');
  }

  get TextRequireViewAD(): string {
    return this.text('TextRequireViewAD', 'Require view ad');
  }

  get TextSearchByCategory(): string {
    return this.text('TextSearchByCategory', 'Search by category');
  }

  get TextSignUp(): string {
    return this.text('TextSignUp', 'Sign up');
  }

  get TextSpanish(): string {
    return this.text('TextSpanish', 'Spanish');
  }

  get TextTestimony(): string {
    return this.text('TextTestimony', 'Testimony');
  }

  get TextTitleAboutApp(): string {
    return this.text('TextTitleAboutApp', 'About Lumora');
  }

  get TextTitleApp(): string {
    return this.text('TextTitleApp', 'Lumora');
  }

  get TextTitleTosApp(): string {
    return this.text('TextTitleTosApp', 'TOS and Privacy Policy');
  }

  get TextUpliftingImages(): string {
    return this.text('TextUpliftingImages', 'uplifting images');
  }

  get TextVerifying(): string {
    return this.text('TextVerifying', 'Verifying...');
  }

  get TextWriteAComment(): string {
    return this.text('TextWriteAComment', 'Write a comment...');
  }

  get TextYouComment(): string {
    return this.text('TextYouComment', 'Comment');
  }

  get TextYouNeedLogin(): string {
    return this.text('TextYouNeedLogin', 'You need to log in to perform this action!');
  }

  get TextClose(): string {
    return this.text('TextClose', 'Close');
  }

  get TextPrevious(): string {
    return this.text('TextPrevious', 'Previous');
  }

  get TextNext(): string {
    return this.text('TextNext', 'Next');
  }

  get TextPauseResume(): string {
    return this.text('TextPauseResume', 'Pause or resume');
  }

  get TextNothingToShow(): string {
    return this.text('TextNothingToShow', 'Nothing to show');
  }

  get TextPreviousPage(): string {
    return this.text('TextPreviousPage', 'previous page');
  }

  get TextNextPage(): string {
    return this.text('TextNextPage', 'next page');
  }

  get TextOpenSource(): string {
    return this.text('TextOpenSource', 'open source');
  }

  get TextZoomPicture(): string {
    return this.text('TextZoomPicture', 'Zoom the picture');
  }

  get TextPlayVideo(): string {
    return this.text('TextPlayVideo', 'Play the video');
  }

  get TextPictureViewer(): string {
    return this.text('TextPictureViewer', 'Picture, double tap to zoom');
  }

  get TextLoading(): string {
    return this.text('TextLoading', 'Loading');
  }

  get TextBack(): string {
    return this.text('TextBack', 'Back');
  }

  get TextMenu(): string {
    return this.text('TextMenu', 'Menu');
  }

  get TextDone(): string {
    return this.text('TextDone', 'Done');
  }

  get TextSend(): string {
    return this.text('TextSend', 'Send');
  }

  get TextCloseComments(): string {
    return this.text('TextCloseComments', 'Close comments');
  }

  get TextShowPassword(): string {
    return this.text('TextShowPassword', 'Show password');
  }

  get TextHidePassword(): string {
    return this.text('TextHidePassword', 'Hide password');
  }

  get TextCloseReactions(): string {
    return this.text('TextCloseReactions', 'Close reactions');
  }

  get TextReactHint(): string {
    return this.text('TextReactHint', 'Tap to react, long press to choose a reaction');
  }

  get TextChooseReaction(): string {
    return this.text('TextChooseReaction', 'Choose a reaction');
  }

  get TextReactions(): string {
    return this.text('TextReactions', 'Reactions');
  }

  get TextReactionLike(): string {
    return this.text('TextReactionLike', 'Like');
  }

  get TextReactionInLove(): string {
    return this.text('TextReactionInLove', 'In love');
  }

  get TextReactionLol(): string {
    return this.text('TextReactionLol', 'Lol');
  }

  get TextReactionSurprised(): string {
    return this.text('TextReactionSurprised', 'Surprised');
  }

  get TextReactionSad(): string {
    return this.text('TextReactionSad', 'Sad');
  }

  get TextReactionMad(): string {
    return this.text('TextReactionMad', 'Mad');
  }

  get TextNoReaction(): string {
    return this.text('TextNoReaction', 'No reaction');
  }

  get TextPageOf(): string {
    return this.text('TextPageOf', 'page {page} of {count}');
  }

  get TextReactionCount(): string {
    return this.text('TextReactionCount', '{count} reactions');
  }

  get TextArticle(): string {
    return this.text('TextArticle', 'Article');
  }

  get TextVideo(): string {
    return this.text('TextVideo', 'Video');
  }

  get TextCommentsTitle(): string {
    return this.text('TextCommentsTitle', 'Comments');
  }

  /** "page 2 of 3": where a timed reader is, for screen readers. */
  pageOf(page: number, count: number): string {
    return this.TextPageOf.replace('{page}', String(page)).replace('{count}', String(count));
  }

  /** "12 reactions". */
  reactionCount(count: number): string {
    return this.TextReactionCount.replace('{count}', String(count));
  }

  get TextServerUnreachable(): string {
    return this.text(
      'TextServerUnreachable',
      'Could not reach the server. Check your connection and try again.',
    );
  }

  get TextTooManyAttempts(): string {
    return this.text('TextTooManyAttempts', 'Too many attempts. Try again in a minute.');
  }

  get TextSendAgain(): string {
    return this.text('TextSendAgain', 'Send again');
  }

  get TextCharactersLeft(): string {
    return this.text('TextCharactersLeft', '{count} characters left');
  }

  get TextShare(): string {
    return this.text('TextShare', 'Share');
  }

  get TextLinkCopied(): string {
    return this.text('TextLinkCopied', 'Link copied');
  }

  get TextLinkNotCopied(): string {
    return this.text('TextLinkNotCopied', 'Could not copy the link');
  }

  get TextLogOut(): string {
    return this.text('TextLogOut', 'Log out');
  }

  get TextLogOutQuestion(): string {
    return this.text(
      'TextLogOutQuestion',
      'Do you want to log out? Your language, categories and read items stay on this device.',
    );
  }

  get TextCancel(): string {
    return this.text('TextCancel', 'Cancel');
  }

  get TextOfflineSaved(): string {
    return this.text('TextOfflineSaved', 'Offline: showing saved items');
  }
}
