// react-native-webview as it is, over a stand-in of its native side (jest/stand_ins/webview_native):
// the package's own JavaScript runs, so that what it does with the native events is tested too.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.doMock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('../stand_ins/webview_native').nativeComponentStandIn,
);
jest.doMock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: require('../stand_ins/webview_native').webViewModuleStandIn,
}));

const actual = jest.requireActual<typeof import('react-native-webview')>('react-native-webview');

export default actual.default;
export const WebView = actual.WebView;
