// BottomNav, the main tab shell: the selected tab's content over the banner slot, the
// disclaimer and the four-tab bar; it also answers notifications opened while it is shown.
import { type ComponentType, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Lucky4DGenerator } from './random4d_generator';
import { Lucky5DGenerator } from './random5d_generator';
import { Lucky6DGenerator } from './random6d_generator';
import { BannerAdsContainer } from '../ads_manager/banner_manager';
import { useStrings } from '../i18n/strings';
import { handleNotificationClick, useNotificationOpenWiring } from '../my_helper/notification_click';
import { HomeScreen } from '../my_screens/homescreen';
import { kStandardBannerSize } from '../platform/ads';
import type { PushMessage } from '../platform/messaging';
import { useStages } from '../toolkit/async/stages';
import { loadInterFont } from '../toolkit/material/fonts';
import { MaterialIcons, MaterialSymbolsOutlined } from '../toolkit/material/icons';
import { elevationStyle } from '../toolkit/material/material';
import { Text } from '../toolkit/material/text';
import { kTheme } from '../toolkit/material/theme';
import { UpdatePrompt } from '../update_prompt/update_prompt';

const kSelectedColor = '#12326B';
const kUnselectedColor = '#BEC7DB';

interface Tab {
  label: 'tabHome' | 'tabLucky4D' | 'tabLucky5D' | 'tabLucky6D';
  icon: 'home' | 'stars';
  content: ComponentType;
}

/** The tab contents in tab order; each is one constant component. */
const _pages: readonly [Tab, ...Tab[]] = [
  { label: 'tabHome', icon: 'home', content: HomeScreen },
  { label: 'tabLucky4D', icon: 'stars', content: Lucky4DGenerator },
  { label: 'tabLucky5D', icon: 'stars', content: Lucky5DGenerator },
  { label: 'tabLucky6D', icon: 'stars', content: Lucky6DGenerator },
];

/** The shell's dialog has no buttons: a tap outside or back closes it. */
function _handleNotificationClick(message: PushMessage): void {
  handleNotificationClick(message, 'noButtons');
}

/** The two icon fonts set their glyphs in lines of other heights: each icon gets the same box. */
function TabIcon({ icon, color }: { icon: Tab['icon']; color: string }) {
  return (
    <View style={styles.icon}>
      {icon === 'home' ? (
        <MaterialIcons name="home" size={24} color={color} />
      ) : (
        <MaterialSymbolsOutlined name="stars" size={24} color={color} />
      )}
    </View>
  );
}

/**
 * A tab's label under its icon. Its box is as tall as the label set in the selected size (an
 * invisible copy holds the room), and it grows with the bar to the tallest tab's: where a label
 * wraps only when selected (a long one in a narrow tab), neither the bar nor any label moves when
 * the selection changes. The label itself is centred in that box, in its own size.
 */
function TabLabel(props: { text: string; color: string; selected: boolean; testID: string }) {
  const { text, color, selected, testID } = props;
  return (
    <View style={styles.labelBox} testID={`${testID}-box`}>
      <Text style={[styles.label, styles.selectedLabel, styles.reserve]} aria-hidden>
        {text}
      </Text>
      <View style={styles.labelOverlay}>
        <Text
          style={[styles.label, selected ? styles.selectedLabel : styles.unselectedLabel, { color }]}
          testID={testID}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * The main screen, at the bottom of the page stack for the rest of the process:
 * the selected tab's content (and only that) above the banner slot, the
 * disclaimer and the tab bar. A tab switch takes the old content down with all
 * its state and builds the new one afresh.
 */
export function BottomNav() {
  const [_currentIndex, setCurrentIndex] = useState(0);
  const insets = useSafeAreaInsets();
  const texts = useStrings();
  useNotificationOpenWiring(_handleNotificationClick);
  // The generator tabs draw their digits in Inter: have it ready before the first one is opened.
  useEffect(() => void loadInterFont(), []);

  // The screen arrives through the page stack's store, which React renders in one go. It is
  // built in three commits: its background, then the area under the content with the tab bar,
  // then the content.
  const stage = useStages(2);

  const Content = (_pages[_currentIndex] ?? _pages[0]).content;
  return (
    <View style={styles.screen} testID="bottom-nav">
      <View style={styles.content} role="main">
        <UpdatePrompt>{stage >= 2 && <Content key={_currentIndex} />}</UpdatePrompt>
      </View>
      {stage >= 1 && (
        <View style={styles.bottomArea} role="contentinfo">
          <BannerAdsContainer adSize={kStandardBannerSize} />
          <Text style={styles.disclaimer} testID="disclaimer">
            {texts.disclaimer}
          </Text>
          <View role="navigation" aria-label={texts.tabsLabel}>
            <View style={[styles.tabBar, { paddingBottom: insets.bottom }]} role="tablist" testID="tab-bar">
              {_pages.map((tab, index) => {
                const selected = index === _currentIndex;
                const color = selected ? kSelectedColor : kUnselectedColor;
                return (
                  <Pressable
                    key={tab.label}
                    style={styles.tab}
                    onPress={() => setCurrentIndex(index)}
                    role="tab"
                    aria-selected={selected}
                    accessibilityLabel={texts[tab.label]}
                    android_ripple={{ color: 'rgba(18, 50, 107, 0.12)', borderless: true }}
                    testID={`tab-${index}`}
                  >
                    <TabIcon icon={tab.icon} color={color} />
                    <TabLabel text={texts[tab.label]} color={color} selected={selected} testID={`tab-label-${index}`} />
                  </Pressable>
                );
              })}
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kTheme.screenBackground },
  content: { flex: 1 },
  bottomArea: { justifyContent: 'flex-end' },
  disclaimer: { fontSize: 12, textAlign: 'justify', paddingHorizontal: 8, paddingVertical: 4, color: '#000000DE' },
  tabBar: { flexDirection: 'row', backgroundColor: '#FFFFFF', ...elevationStyle(5) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 6, minHeight: 56 },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  // The room under the icon: the whole tab wide, and as tall as the bar leaves (the same in every tab).
  labelBox: { alignSelf: 'stretch', flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  labelOverlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reserve: { opacity: 0 },
  // One line height for both label sizes: a one-line label is as tall selected as not.
  // A label too long for its tab (some languages' at 320 wide) wraps, centred under the icon.
  label: { lineHeight: 20, fontWeight: '400', textAlign: 'center' },
  selectedLabel: { fontSize: 16 },
  unselectedLabel: { fontSize: 12 },
});
