// The texts of the preview's own stand-ins of screens that are not the app's: the ad network's
// consent form and Android's share sheet, which come in the phone's language on a phone, and the
// note that takes a web page's place while the browser does not trust the demo site. English is
// the source of the keys; each screen reads as its original does. Only the preview uses them
// (.dependency-cruiser.cjs), so they never come into the Android bundle.

export const previewEn = {
  /** The consent form's heading, naming the app, as the ad network's form words it. */
  consentTitle: (appName: string) => `${appName} asks for your consent to use your personal data to:`,
  consentPurposeAds:
    'Personalised advertising and content, advertising and content measurement, audience research and services development',
  consentPurposeDevice: 'Store and/or access information on a device',
  consentText:
    'Your personal data will be processed and information from your device (cookies, unique identifiers and other device data) may be stored by, accessed by and shared with third-party vendors, or used specifically by this app.',
  consentAccept: 'Consent',
  consentDecline: 'Do not consent',

  /** What a screen reader calls the share sheet. */
  shareSheetLabel: 'Share',
  shareSheetHeading: 'Sharing text',
  shareCopy: 'Copy',
  shareMore: 'More',
  /** The system's confirmation once the text is on the clipboard. */
  copied: 'Copied',

  certificateTitle: 'This browser does not trust the demo site yet',
  certificateText:
    "The demo content site uses a self-signed certificate. Open the site, accept its certificate (on Chrome's warning: Advanced, then Proceed), then come back and reload this page.",
  certificateLink: (site: string) => `Open ${site}`,
};

/** A language's texts of these screens: every key of the English ones, of the same shape. */
export type PreviewCatalogue = {
  readonly [K in keyof typeof previewEn]: (typeof previewEn)[K] extends (...args: infer A) => string
    ? (...args: A) => string
    : string;
};
