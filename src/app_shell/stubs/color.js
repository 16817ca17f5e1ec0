// Stands in for the `color` package in the app bundle (see metro.stand_ins.js). The navigation
// libraries use it only to tint their JavaScript headers, search bar, buttons and badges, and the
// badges of native header items: the page stack shows no header (`headerShown: false`), gives no
// header items, and the native stack on Android never renders the JavaScript header. With the
// color-string, color-convert and color-name packages it brings, it is about 22 KB of the
// bundle. Any colour it is asked to read fails with this error rather than a wrong colour.
const kMessage = 'The color package is not bundled in this app; remove its stand-in from metro.stand_ins.js to use it.';

function Color() {
  throw new Error(kMessage);
}

module.exports = Color;
module.exports.kMessage = kMessage;
