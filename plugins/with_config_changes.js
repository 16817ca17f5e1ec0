// Expo config plugin: the main activity handles the configuration changes that Android would
// otherwise meet by destroying and re-creating it, which would restart the app at the splash and
// run the consent flow again (the React host survives, but ReactDelegate.onHostDestroy stops the
// surface, so the root mounts afresh in the new activity). The template already keeps it through
// keyboard, orientation, screen size and layout, UI mode and assets paths; this adds a change of
// font size (fontScale: the app fixes text scale anyway), of display size (density) and of
// language (locale, layoutDirection).
//
// What React Native 0.88 (bridgeless, new architecture) does with a kept activity, read in
// ReactAndroid: ReactActivity.onConfigurationChanged reaches ReactHostImpl.onConfigurationChanged
// (through expo's ReactActivityDelegateWrapper and ReactDelegate), which reads the display metrics
// again into DisplayMetricsHolder (enableFontScaleChangesUpdatingLayout, on by default) and, since
// the pixels per sp have changed, asks every surface for a new layout. ReactSurfaceView.onMeasure
// then hands the activity's new density to its surface (ReactSurfaceImpl.updateLayoutSpecs), whose
// layout context carries it into Fabric: YogaLayoutableShadowNode.configureYogaTree gives every
// node the new point scale factor, so every view is laid out and mounted again in the new pixels.
// FabricUIManagerBinding sets its own density only once, at register, but reads it only when a
// surface is started without a surface handler or constrained through setConstraints: the path of
// a ReactRootView under the bridge's ReactInstanceManager, not this app's surfaces. JavaScript
// hears the new scale from DeviceInfoModule's didUpdateDimensions, sent from ReactRootView's
// global layout listener.
//
// What a view turned into pixels when its props or state were set keeps the old density: a text's
// spans (ParagraphShadowNode gives a text new state only when its content changes), a border's
// width (BackgroundStyleApplicator), react-native-svg's scale (the splash only), a scroll view's
// offset. The toolkit's Text and icons therefore mount a new native view when the density changes
// (src/toolkit/rendering/display_density.ts). The rest is left as it is: a border is off by a
// fraction of a pixel, the arcs go with the splash, and a scroll view keeps its offset in pixels
// until it is scrolled again.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const kKeptThrough = ['fontScale', 'density', 'locale', 'layoutDirection'];

/** The `android:configChanges` value `value` with each of `added` in it once, in order. */
function withChanges(value, added) {
  const changes = (value ?? '').split('|').filter((change) => change !== '');
  for (const change of added) if (!changes.includes(change)) changes.push(change);
  return changes.join('|');
}

const withConfigChanges = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:configChanges'] = withChanges(activity.$['android:configChanges'], kKeptThrough);
    return mod;
  });

module.exports = withConfigChanges;
module.exports.withChanges = withChanges;
