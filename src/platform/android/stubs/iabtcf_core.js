// Stands in for @iabtcf/core in the app bundle (see metro.config.js). The ads library needs
// that package only to decode the TCF consent string in AdsConsent.getTCModel() and
// getUserChoices(); the consent adapter reads the consent status and form availability and
// never decodes the string, and the decoder is about 45 KB of the bundle. Calling either
// function fails with this error rather than giving a wrong answer.
const kMessage =
  'The TCF consent-string decoder is not bundled in this app; remove the @iabtcf/core stand-in from metro.config.js to use it.';

class TCModel {
  constructor() {
    throw new Error(kMessage);
  }
}

const TCString = {
  decode() {
    throw new Error(kMessage);
  },
  encode() {
    throw new Error(kMessage);
  },
};

module.exports = { TCModel, TCString, kMessage };
