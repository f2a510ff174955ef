// English message table. The key list below is the catalogue's contract: both
// tables are typed against it, so a key missing from either fails the
// typecheck.
import { config } from '../../config';

/**
 * Sorted by name, though the order doesn't matter to the types, which see only the set of names. A
 * key is matched by its exact spelling, so `TextAcept` and `TextDayliVerses` must be written the
 * same way here, in each table and wherever a text is looked up. A repeated entry would go
 * unnoticed, because the union below folds duplicates into one.
 */
export const MESSAGE_KEYS = [
  'TextAcept',
  'TextAceptTOS',
  'TextAlertSubscribeCategory',
  'TextAlreadyRegisteredEmail',
  'TextBodyAboutApp',
  'TextBothLanguages',
  'TextCategories',
  'TextComments',
  'TextCompleteNames',
  'TextContactAboutApp',
  'TextContinue',
  'TextDayliVerses',
  'TextDownload',
  'TextEnglish',
  'TextGoHome',
  'TextIfChangeSettings',
  'TextInvalidEmailPassword',
  'TextLanguage',
  'TextLogin',
  'TextLoginInApp',
  'TextMemes',
  'TextMusic',
  'TextNewsCuriosity',
  'TextNewsWorld',
  'TextNoCommentYet',
  'TextNoTitle',
  'TextNotHaveAccount',
  'TextOrganizationNews',
  'TextPassword',
  'TextPleaseComplete',
  'TextPodcast',
  'TextPreaching',
  'TextQuestionLanguage',
  'TextReadStory',
  'TextRegisterFree',
  'TextRegisterInApp',
  'TextRequireViewAD',
  'TextSearchByCategory',
  'TextShare',
  'TextSignUp',
  'TextSpanish',
  'TextTestimony',
  'TextTitleAboutApp',
  'TextTitleApp',
  'TextTitleTosApp',
  'TextUpliftingImages',
  'TextVerifying',
  'TextWriteAComment',
  'TextYouComment',
  'TextYouNeedLogin',
] as const;

/**
 * Indexing the tuple type with `number` gives the union of its entries: `'TextAcept' |
 * 'TextAceptTOS' | ...`. This relies on the `as const` above; without it the union would widen to
 * `string` and a table with missing keys would pass.
 */
export type MessageKey = (typeof MESSAGE_KEYS)[number];
/**
 * Values are plain `string`, so a translation may differ from the English, and an empty text also
 * passes the check. `Readonly` stops assignments at compile time only; the object itself is not
 * frozen.
 */
export type MessageTable = Readonly<Record<MessageKey, string>>;

/** Shown in neither language's own words: both tables carry this English text. */
export const BODY_ABOUT_APP =
  "We understand that being informed of all the happenings can be crucial when you don't have the best sources and especially the time to read them. With Lumora you can explore the different categories and read summaries thanks to our artificial intelligence AI (beta), as well as being aware of the latest thanks to our notifications.";

/** The same English text in both tables, ending in the configured contact address. */
export const CONTACT_ABOUT_APP = `If you want to contact us, you can do it through the mail: ${config.contactEmail}`;

/**
 * Bare language code, with no region part.
 */
export const localeName = 'en';

/**
 * `satisfies` checks the table against the key list without widening it, so `messages.TextLogin`
 * keeps the literal type `'Login'` instead of becoming `string`. The two about texts point at the
 * constants above; the contact one is built when the module loads, so it holds the address
 * configured at that moment. The space ending `TextNotHaveAccount` is part of the text.
 */
export const messages = {
  TextAcept: 'I agree',
  TextAceptTOS:
    'By using the app, you agree to our TOS and Privacy Policy. Click here to obtain more information.',
  TextAlertSubscribeCategory: 'Please subscribe to a category!',
  TextAlreadyRegisteredEmail: 'There is already a registered user with this email!',
  TextBodyAboutApp: BODY_ABOUT_APP,
  TextBothLanguages: 'Both languages',
  TextCategories: 'Categories',
  TextComments: 'comments',
  TextCompleteNames: 'Complete names',
  TextContactAboutApp: CONTACT_ABOUT_APP,
  TextContinue: 'Continue',
  TextDayliVerses: 'Dayli verses',
  TextDownload: 'Download',
  TextEnglish: 'English',
  TextGoHome: 'Go home',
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
} as const satisfies MessageTable;
