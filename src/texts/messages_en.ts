// English message table: the one source of the catalogue's keys and of every
// English text. `npm run texts` writes the getters of `S`
// (src/generated/l10n.ts) from `screenTexts`: a getter per text, and for a
// text with "{name}" placeholders also a method that fills them in with
// numbers. Run it after adding, renaming or removing a text; a Jest test fails
// while the written file is stale. The Spanish table is typed against these
// keys, and a key it lacks reads the English text.
import { config } from '../config';

/** Shown in neither language's own words: both tables carry this English text. */
export const BODY_ABOUT_APP =
  "We understand that being informed of all the happenings can be crucial when you don't have the best sources and especially the time to read them. With Lumora you can explore the different categories and read summaries thanks to our artificial intelligence AI (beta), as well as being aware of the latest thanks to our notifications.";

/** The same English text in both tables, ending in the configured contact address. */
export const CONTACT_ABOUT_APP = `If you want to contact us, you can do it through the mail: ${config.contactEmail}`;

export const localeName = 'en';

/**
 * The texts screens show, each with a getter on `S`. Plain string literals:
 * `npm run texts` reads them from this file's source, without running it.
 */
export const screenTexts = {
  TextAcept: 'I agree',
  TextAceptTOS:
    'By using the app, you agree to our TOS and Privacy Policy. Click here to obtain more information.',
  TextAlertSubscribeCategory: 'Please subscribe to a category!',
  TextAlreadyRegisteredEmail: 'There is already a registered user with this email!',
  TextInvalidEmailAddress: 'This is not a valid email address. Check it and try again.',
  TextPasswordTooShort:
    '{count, plural, one {The password must have at least {count} character.} other {The password must have at least {count} characters.}}',
  TextBothLanguages: 'Both languages',
  TextCategories: 'Categories',
  TextComments: 'comments',
  TextCompleteNames: 'Complete names',
  TextContinue: 'Continue',
  TextDayliVerses: 'Dayli verses',
  TextEnglish: 'English',
  TextIfChangeSettings:
    '(if you need to change this setting you can do it within the settings menu)',
  TextInvalidEmailPassword: 'Invalid email or password!',
  TextLanguage: 'Language',
  TextLogin: 'Login',
  TextLoginInApp: 'Sign in to Lumora',
  TextMemes: 'Memes',
  TextMusic: 'Music',
  TextNewsCuriosity: 'News, sermons, testimonials and more...',
  TextNewsWorld: 'News',
  TextNoCommentYet: 'No comment yet',
  TextNoTitle: 'No title',
  TextNotHaveAccount: 'You do not have an account? ',
  TextNotSent: 'Not sent',
  TextOrganizationNews: 'Are you a media organization? Click here',
  TextPassword: 'Password',
  TextPleaseComplete: 'Please complete the email or password fields!',
  TextPodcast: 'Podcast',
  TextPreaching: 'Preaching',
  TextQuestionLanguage: 'In what language do you want to see the information?',
  TextReadStory: 'Show',
  TextRegisterFree: 'Register FREE!',
  TextRegisterInApp: 'Register in Lumora!',
  TextRequireViewAD: 'Require view ad',
  TextSearchByCategory: 'Search by category',
  TextShare: 'Share',
  TextSignUp: 'Sign up',
  TextSpanish: 'Spanish',
  TextTestimony: 'Testimony',
  TextTitleAboutApp: 'About Lumora',
  TextTitleApp: 'Lumora',
  TextTitleTosApp: 'TOS and Privacy Policy',
  TextUpliftingImages: 'uplifting images',
  TextVerifying: 'Verifying...',
  TextWriteAComment: 'Write a comment...',
  TextYouComment: 'Comment',
  TextYouNeedLogin: 'You need to log in to perform this action!',
  TextClose: 'Close',
  TextPrevious: 'Previous',
  TextNext: 'Next',
  TextPauseResume: 'Pause or resume',
  TextReaderPageKeys: 'Left and right arrow keys: previous and next page. Hold Space to pause',
  TextReaderStoryKeys: 'Left and right arrow keys: previous and next story. Hold Space to pause',
  TextNothingToShow: 'Nothing to show',
  TextPreviousPage: 'previous page',
  TextNextPage: 'next page',
  TextOpenSource: 'open source',
  TextZoomPicture: 'Zoom the picture',
  TextPlayVideo: 'Play the video',
  TextPictureViewer: 'Picture, double tap to zoom',
  TextLoading: 'Loading',
  TextBack: 'Back',
  TextMenu: 'Menu',
  TextDone: 'Done',
  TextSend: 'Send',
  TextCloseComments: 'Close comments',
  TextShowPassword: 'Show password',
  TextHidePassword: 'Hide password',
  TextCloseReactions: 'Close reactions',
  TextReactHint: 'Tap to react, long press to choose a reaction',
  TextChooseReaction: 'Choose a reaction',
  TextReactions: 'Reactions',
  TextReactionLike: 'Like',
  TextReactionInLove: 'In love',
  TextReactionLol: 'Lol',
  TextReactionSurprised: 'Surprised',
  TextReactionSad: 'Sad',
  TextReactionMad: 'Mad',
  TextNoReaction: 'No reaction',
  TextPageOf: 'page {page} of {count}',
  TextReactionCount: '{count, plural, one {{count} reaction} other {{count} reactions}}',
  TextArticle: 'Article',
  TextVideo: 'Video',
  TextCommentsTitle: 'Comments',
  TextServerUnreachable: 'Could not reach the server. Check your connection and try again.',
  TextTooManyAttempts: 'Too many attempts. Try again in a minute.',
  TextSendAgain: 'Send again',
  TextCharactersLeft:
    '{count, plural, one {{count} character left} other {{count} characters left}}',
  TextLinkCopied: 'Link copied',
  TextLinkNotCopied: 'Could not copy the link',
  TextLogOut: 'Log out',
  TextLogOutQuestion:
    'Do you want to log out? Your language, categories and read items stay on this device.',
  TextCancel: 'Cancel',
  TextOfflineSaved: 'Offline: showing saved items',
  TextSave: 'Save',
  TextSavedItem: 'Saved',
  TextSavedList: 'Saved',
  TextRemove: 'Remove',
  TextNothingSaved: 'Nothing saved yet. Tap the bookmark on an item to keep it here.',
  TextSavedFullTitle: 'No room to save',
  TextSavedFull:
    'You can keep up to {count} saved items. Remove one in “Saved” first, then save this one.',
  TextSavedNotRead: 'Could not read the saved items.',
  TextNotSaved: 'Could not save the item',
  TextNotRemoved: 'Could not remove the item',
  TextShowCategory: 'Show Category',
  TextTitleCopied: 'Title copied',
  TextFrameOffline: 'No connection. This loads once you are back online.',
  TextNoCategoryChosen: 'No category is chosen yet. Choose the ones you want to read.',
  TextChooseCategories: 'Choose categories',
} as const satisfies Readonly<Record<string, string>>;

/** Texts both tables keep that no screen shows: they have no getter. */
export const tableOnlyTexts = {
  TextBodyAboutApp: BODY_ABOUT_APP,
  TextContactAboutApp: CONTACT_ABOUT_APP,
  TextDownload: 'Download',
  TextGoHome: 'Go home',
} as const satisfies Readonly<Record<string, string>>;

export const messages = { ...screenTexts, ...tableOnlyTexts } as const;

export type MessageKey = keyof typeof messages;
export type MessageTable = Readonly<Record<MessageKey, string>>;
