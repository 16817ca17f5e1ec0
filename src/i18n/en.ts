// The English texts: the app's own wording, and the source of every key. Each other language's
// catalogue has the type `Catalogue`, so a key it lacks (or has extra) fails the type check.

export const en = {
  tabHome: 'Home',
  tabLucky4D: 'Lucky 4D',
  tabLucky5D: 'Lucky 5D',
  tabLucky6D: 'Lucky 6D',
  tabsLabel: 'Tabs',
  disclaimer:
    'This application is an independent product and is not affiliated with, endorsed by, or associated with any government agency or official lottery provider.',

  iconCalendar: 'Calendar',
  iconPolicy: 'Policy',
  iconShare: 'Share',
  iconSettings: 'Settings',
  /** The invitation handed to the share sheet: four paragraphs, the last one naming the store listing. */
  shareText: (storeListingUrl: string) =>
    [
      'Check Live Draws in Malaysia, Singapore & Cambodia!',
      'All Results are updated instantly daily!',
      'Available for FREE at Google Play Store!',
      `Primary Store ${storeListingUrl}`,
    ].join('\n\n'),
  privacyUpdated: 'Your privacy choices have been updated',
  privacyError: 'An error occurred while trying to change your privacy preferences',

  lucky4DTitle: 'Lucky 4D Number',
  lucky4DPrompt: 'Click the button below to get your lucky 4D number.',
  lucky5DTitle: 'Lucky 5D Number',
  lucky5DPrompt: 'Click the button below to get your lucky 5D number.',
  lucky6DTitle: 'Lucky 6D Number',
  lucky6DPrompt: 'Click the button below to get your lucky 6D number.',
  generateNumber: 'Generate Number',
  luckyNumberAnnouncement: (digits: string) => `Your lucky number is ${digits}`,

  initializationLoading: 'Loading',
  initializationTooLong: 'Initialization took too long. Continuing...',
  initializationFailed: (reason: string) => `Initialization failed: ${reason}`,

  privacyPolicyTitle: 'PRIVACY POLICY ',
  specialDrawTitle: 'SPECIAL DRAW DATE ',
  back: 'Back',
  reload: 'Reload',

  noInternetTitle: 'No Internet Connection',
  noInternetHint: 'Make sure Wi-Fi is on, Airplane Mode is Off and try again.',
  loading: 'Loading...',

  updateTitle: 'Update App?',
  /** {{appName}}, {{currentAppStoreVersion}} and {{currentInstalledVersion}} are filled in. */
  updateMessage:
    'A new version of {{appName}} is available! Version {{currentAppStoreVersion}} is now available-you have {{currentInstalledVersion}}.',
  updateQuestion: 'Would you like to update it now?',
  releaseNotesHeading: 'Release Notes',
  ignore: 'IGNORE',
  later: 'LATER',
  updateNow: 'UPDATE NOW',

  notificationTitle: 'Notification',
  notificationBody: 'You tapped a notification.',
  ok: 'OK',
  /** The dimmed area around a dialog that a tap closes, as a screen reader names it. */
  dismiss: 'Dismiss',
  /** The notification channel's name and description, shown in the app's notification settings. */
  notificationChannelName: 'High Importance Notifications',
  notificationChannelDescription: 'This channel is used for important notifications.',

  pageFailed: 'This page could not be shown.',
  appFailedTitle: 'Something went wrong',
  appFailedText: 'The app stopped. You can start it again.',
  startAgain: 'Start again',
};

/** A language's texts: every key of the English ones, each a text or a function of the same parameters. */
export type Catalogue = {
  readonly [K in keyof typeof en]: (typeof en)[K] extends (...args: infer A) => string
    ? (...args: A) => string
    : string;
};
