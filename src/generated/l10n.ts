// Written by `npm run texts` from src/texts/messages_en.ts: edit the texts there, not here.
//
// `S` gives the texts of one locale: a getter per text a screen shows, read
// from the table serving the locale, with the English text when no table
// serves it or the table lacks the key. Screens reach it through `useS()`,
// other code through `S.forLocale` or `S.load`.
import { LocaleTexts, LocalizationDelegate, type AppLocale } from '../texts/locale_texts';

import { messageFormats } from './message_formats';

export { resolveLocale, supportedLocales, type AppLocale } from '../texts/locale_texts';

/** Loads `S` for the locales whose language is English or Spanish. */
export class AppLocalizationDelegate extends LocalizationDelegate<S> {
  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }
}

export class S extends LocaleTexts {
  /** Reads whatever locale the last `S.load` made current (English before any). */
  static readonly current = new S();

  /** The delegate a localization scope registers to load this catalogue. */
  static readonly delegate = new AppLocalizationDelegate();

  protected readonly formats = messageFormats;

  /** "I agree" */
  get TextAcept(): string {
    return this.text('TextAcept');
  }

  /**
   * "By using the app, you agree to our TOS and Privacy Policy. Click here to obtain more
   * information."
   */
  get TextAceptTOS(): string {
    return this.text('TextAceptTOS');
  }

  /** "Please subscribe to a category!" */
  get TextAlertSubscribeCategory(): string {
    return this.text('TextAlertSubscribeCategory');
  }

  /** "There is already a registered user with this email!" */
  get TextAlreadyRegisteredEmail(): string {
    return this.text('TextAlreadyRegisteredEmail');
  }

  /** "This is not a valid email address. Check it and try again." */
  get TextInvalidEmailAddress(): string {
    return this.text('TextInvalidEmailAddress');
  }

  /**
   * "{count, plural, one {The password must have at least {count} character.} other {The password
   * must have at least {count} characters.}}"
   */
  get TextPasswordTooShort(): string {
    return this.text('TextPasswordTooShort');
  }

  /** "Both languages" */
  get TextBothLanguages(): string {
    return this.text('TextBothLanguages');
  }

  /** "Categories" */
  get TextCategories(): string {
    return this.text('TextCategories');
  }

  /** "comments" */
  get TextComments(): string {
    return this.text('TextComments');
  }

  /** "Complete names" */
  get TextCompleteNames(): string {
    return this.text('TextCompleteNames');
  }

  /** "Continue" */
  get TextContinue(): string {
    return this.text('TextContinue');
  }

  /** "Dayli verses" */
  get TextDayliVerses(): string {
    return this.text('TextDayliVerses');
  }

  /** "English" */
  get TextEnglish(): string {
    return this.text('TextEnglish');
  }

  /** "(if you need to change this setting you can do it within the settings menu)" */
  get TextIfChangeSettings(): string {
    return this.text('TextIfChangeSettings');
  }

  /** "Invalid email or password!" */
  get TextInvalidEmailPassword(): string {
    return this.text('TextInvalidEmailPassword');
  }

  /** "Language" */
  get TextLanguage(): string {
    return this.text('TextLanguage');
  }

  /** "Login" */
  get TextLogin(): string {
    return this.text('TextLogin');
  }

  /** "Sign in to Lumora" */
  get TextLoginInApp(): string {
    return this.text('TextLoginInApp');
  }

  /** "Memes" */
  get TextMemes(): string {
    return this.text('TextMemes');
  }

  /** "Music" */
  get TextMusic(): string {
    return this.text('TextMusic');
  }

  /** "News, sermons, testimonials and more..." */
  get TextNewsCuriosity(): string {
    return this.text('TextNewsCuriosity');
  }

  /** "News" */
  get TextNewsWorld(): string {
    return this.text('TextNewsWorld');
  }

  /** "No comment yet" */
  get TextNoCommentYet(): string {
    return this.text('TextNoCommentYet');
  }

  /** "No title" */
  get TextNoTitle(): string {
    return this.text('TextNoTitle');
  }

  /** "You do not have an account? " */
  get TextNotHaveAccount(): string {
    return this.text('TextNotHaveAccount');
  }

  /** "Not sent" */
  get TextNotSent(): string {
    return this.text('TextNotSent');
  }

  /** "Are you a media organization? Click here" */
  get TextOrganizationNews(): string {
    return this.text('TextOrganizationNews');
  }

  /** "Password" */
  get TextPassword(): string {
    return this.text('TextPassword');
  }

  /** "Please complete the email or password fields!" */
  get TextPleaseComplete(): string {
    return this.text('TextPleaseComplete');
  }

  /** "Podcast" */
  get TextPodcast(): string {
    return this.text('TextPodcast');
  }

  /** "Preaching" */
  get TextPreaching(): string {
    return this.text('TextPreaching');
  }

  /** "In what language do you want to see the information?" */
  get TextQuestionLanguage(): string {
    return this.text('TextQuestionLanguage');
  }

  /** "Show" */
  get TextReadStory(): string {
    return this.text('TextReadStory');
  }

  /** "Register FREE!" */
  get TextRegisterFree(): string {
    return this.text('TextRegisterFree');
  }

  /** "Register in Lumora!" */
  get TextRegisterInApp(): string {
    return this.text('TextRegisterInApp');
  }

  /** "Require view ad" */
  get TextRequireViewAD(): string {
    return this.text('TextRequireViewAD');
  }

  /** "Search by category" */
  get TextSearchByCategory(): string {
    return this.text('TextSearchByCategory');
  }

  /** "Share" */
  get TextShare(): string {
    return this.text('TextShare');
  }

  /** "Sign up" */
  get TextSignUp(): string {
    return this.text('TextSignUp');
  }

  /** "Spanish" */
  get TextSpanish(): string {
    return this.text('TextSpanish');
  }

  /** "Testimony" */
  get TextTestimony(): string {
    return this.text('TextTestimony');
  }

  /** "About Lumora" */
  get TextTitleAboutApp(): string {
    return this.text('TextTitleAboutApp');
  }

  /** "Lumora" */
  get TextTitleApp(): string {
    return this.text('TextTitleApp');
  }

  /** "TOS and Privacy Policy" */
  get TextTitleTosApp(): string {
    return this.text('TextTitleTosApp');
  }

  /** "uplifting images" */
  get TextUpliftingImages(): string {
    return this.text('TextUpliftingImages');
  }

  /** "Verifying..." */
  get TextVerifying(): string {
    return this.text('TextVerifying');
  }

  /** "Write a comment..." */
  get TextWriteAComment(): string {
    return this.text('TextWriteAComment');
  }

  /** "Comment" */
  get TextYouComment(): string {
    return this.text('TextYouComment');
  }

  /** "You need to log in to perform this action!" */
  get TextYouNeedLogin(): string {
    return this.text('TextYouNeedLogin');
  }

  /** "Close" */
  get TextClose(): string {
    return this.text('TextClose');
  }

  /** "Previous" */
  get TextPrevious(): string {
    return this.text('TextPrevious');
  }

  /** "Next" */
  get TextNext(): string {
    return this.text('TextNext');
  }

  /** "Pause or resume" */
  get TextPauseResume(): string {
    return this.text('TextPauseResume');
  }

  /** "Left and right arrow keys: previous and next page. Hold Space to pause" */
  get TextReaderPageKeys(): string {
    return this.text('TextReaderPageKeys');
  }

  /** "Left and right arrow keys: previous and next story. Hold Space to pause" */
  get TextReaderStoryKeys(): string {
    return this.text('TextReaderStoryKeys');
  }

  /** "Nothing to show" */
  get TextNothingToShow(): string {
    return this.text('TextNothingToShow');
  }

  /** "previous page" */
  get TextPreviousPage(): string {
    return this.text('TextPreviousPage');
  }

  /** "next page" */
  get TextNextPage(): string {
    return this.text('TextNextPage');
  }

  /** "open source" */
  get TextOpenSource(): string {
    return this.text('TextOpenSource');
  }

  /** "Zoom the picture" */
  get TextZoomPicture(): string {
    return this.text('TextZoomPicture');
  }

  /** "Play the video" */
  get TextPlayVideo(): string {
    return this.text('TextPlayVideo');
  }

  /** "Picture, double tap to zoom" */
  get TextPictureViewer(): string {
    return this.text('TextPictureViewer');
  }

  /** "Loading" */
  get TextLoading(): string {
    return this.text('TextLoading');
  }

  /** "Back" */
  get TextBack(): string {
    return this.text('TextBack');
  }

  /** "Menu" */
  get TextMenu(): string {
    return this.text('TextMenu');
  }

  /** "Done" */
  get TextDone(): string {
    return this.text('TextDone');
  }

  /** "Send" */
  get TextSend(): string {
    return this.text('TextSend');
  }

  /** "Close comments" */
  get TextCloseComments(): string {
    return this.text('TextCloseComments');
  }

  /** "Show password" */
  get TextShowPassword(): string {
    return this.text('TextShowPassword');
  }

  /** "Hide password" */
  get TextHidePassword(): string {
    return this.text('TextHidePassword');
  }

  /** "Close reactions" */
  get TextCloseReactions(): string {
    return this.text('TextCloseReactions');
  }

  /** "Tap to react, long press to choose a reaction" */
  get TextReactHint(): string {
    return this.text('TextReactHint');
  }

  /** "Choose a reaction" */
  get TextChooseReaction(): string {
    return this.text('TextChooseReaction');
  }

  /** "Reactions" */
  get TextReactions(): string {
    return this.text('TextReactions');
  }

  /** "Like" */
  get TextReactionLike(): string {
    return this.text('TextReactionLike');
  }

  /** "In love" */
  get TextReactionInLove(): string {
    return this.text('TextReactionInLove');
  }

  /** "Lol" */
  get TextReactionLol(): string {
    return this.text('TextReactionLol');
  }

  /** "Surprised" */
  get TextReactionSurprised(): string {
    return this.text('TextReactionSurprised');
  }

  /** "Sad" */
  get TextReactionSad(): string {
    return this.text('TextReactionSad');
  }

  /** "Mad" */
  get TextReactionMad(): string {
    return this.text('TextReactionMad');
  }

  /** "No reaction" */
  get TextNoReaction(): string {
    return this.text('TextNoReaction');
  }

  /** "page {page} of {count}" */
  get TextPageOf(): string {
    return this.text('TextPageOf');
  }

  /** "{count, plural, one {{count} reaction} other {{count} reactions}}" */
  get TextReactionCount(): string {
    return this.text('TextReactionCount');
  }

  /** "Article" */
  get TextArticle(): string {
    return this.text('TextArticle');
  }

  /** "Video" */
  get TextVideo(): string {
    return this.text('TextVideo');
  }

  /** "Comments" */
  get TextCommentsTitle(): string {
    return this.text('TextCommentsTitle');
  }

  /** "Could not reach the server. Check your connection and try again." */
  get TextServerUnreachable(): string {
    return this.text('TextServerUnreachable');
  }

  /** "Too many attempts. Try again in a minute." */
  get TextTooManyAttempts(): string {
    return this.text('TextTooManyAttempts');
  }

  /** "Send again" */
  get TextSendAgain(): string {
    return this.text('TextSendAgain');
  }

  /** "{count, plural, one {{count} character left} other {{count} characters left}}" */
  get TextCharactersLeft(): string {
    return this.text('TextCharactersLeft');
  }

  /** "Link copied" */
  get TextLinkCopied(): string {
    return this.text('TextLinkCopied');
  }

  /** "Could not copy the link" */
  get TextLinkNotCopied(): string {
    return this.text('TextLinkNotCopied');
  }

  /** "Log out" */
  get TextLogOut(): string {
    return this.text('TextLogOut');
  }

  /** "Do you want to log out? Your language, categories and read items stay on this device." */
  get TextLogOutQuestion(): string {
    return this.text('TextLogOutQuestion');
  }

  /** "Cancel" */
  get TextCancel(): string {
    return this.text('TextCancel');
  }

  /** "Offline: showing saved items" */
  get TextOfflineSaved(): string {
    return this.text('TextOfflineSaved');
  }

  /** "Save" */
  get TextSave(): string {
    return this.text('TextSave');
  }

  /** "Saved" */
  get TextSavedItem(): string {
    return this.text('TextSavedItem');
  }

  /** "Saved" */
  get TextSavedList(): string {
    return this.text('TextSavedList');
  }

  /** "Remove" */
  get TextRemove(): string {
    return this.text('TextRemove');
  }

  /** "Nothing saved yet. Tap the bookmark on an item to keep it here." */
  get TextNothingSaved(): string {
    return this.text('TextNothingSaved');
  }

  /** "No room to save" */
  get TextSavedFullTitle(): string {
    return this.text('TextSavedFullTitle');
  }

  /** "You can keep up to {count} saved items. Remove one in “Saved” first, then save this one." */
  get TextSavedFull(): string {
    return this.text('TextSavedFull');
  }

  /** "Could not read the saved items." */
  get TextSavedNotRead(): string {
    return this.text('TextSavedNotRead');
  }

  /** "Could not save the item" */
  get TextNotSaved(): string {
    return this.text('TextNotSaved');
  }

  /** "Could not remove the item" */
  get TextNotRemoved(): string {
    return this.text('TextNotRemoved');
  }

  /** "Show Category" */
  get TextShowCategory(): string {
    return this.text('TextShowCategory');
  }

  /** "Title copied" */
  get TextTitleCopied(): string {
    return this.text('TextTitleCopied');
  }

  /** "No connection. This loads once you are back online." */
  get TextFrameOffline(): string {
    return this.text('TextFrameOffline');
  }

  /** "No category is chosen yet. Choose the ones you want to read." */
  get TextNoCategoryChosen(): string {
    return this.text('TextNoCategoryChosen');
  }

  /** "Choose categories" */
  get TextChooseCategories(): string {
    return this.text('TextChooseCategories');
  }

  /**
   * `TextPasswordTooShort` ("{count, plural, one {The password must have at least {count}
   * character.} other {The password must have at least {count} characters.}}") with its
   * placeholders filled in.
   */
  passwordTooShort(count: number): string {
    return this.format('TextPasswordTooShort', { count });
  }

  /** `TextPageOf` ("page {page} of {count}") with its placeholders filled in. */
  pageOf(page: number, count: number): string {
    return this.format('TextPageOf', { page, count });
  }

  /**
   * `TextReactionCount` ("{count, plural, one {{count} reaction} other {{count} reactions}}") with
   * its placeholders filled in.
   */
  reactionCount(count: number): string {
    return this.format('TextReactionCount', { count });
  }

  /**
   * `TextCharactersLeft` ("{count, plural, one {{count} character left} other {{count} characters
   * left}}") with its placeholders filled in.
   */
  charactersLeft(count: number): string {
    return this.format('TextCharactersLeft', { count });
  }

  /**
   * `TextSavedFull` ("You can keep up to {count} saved items. Remove one in “Saved” first, then
   * save this one.") with its placeholders filled in.
   */
  savedFull(count: number): string {
    return this.format('TextSavedFull', { count });
  }
}
