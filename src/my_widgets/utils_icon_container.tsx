// UtilsIconContainer, the home tab's icon bar: special draw dates, privacy policy, share, and
// the privacy choices form again where the GDPR applies.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AdsManager } from '../ads_manager/ads_manager';
import type { RootStackParamList } from '../app_shell/root_routes';
import { en } from '../i18n/en';
import { strings, useStrings } from '../i18n/strings';
import { InitializationHelper } from '../my_helper/initialization_helper';
import { services } from '../platform/index';
import { kStoreListingUrl } from '../settings';
import { ListenerSet } from '../toolkit/async/listeners';
import { useStillShown } from '../toolkit/async/still_shown';
import { holdDialogOpen } from '../toolkit/material/dialog';
import { FontAwesomeRegular, FontAwesomeSolid, MaterialIcons } from '../toolkit/material/icons';
import { showMessageBar } from '../toolkit/material/message_bar';
import { Text } from '../toolkit/material/text';
import { kTheme } from '../toolkit/material/theme';

/** The English invitation handed to the share sheet: four lines, one empty line between each two. */
export const kShareText = en.shareText(kStoreListingUrl);

/** Written by the consent service (IAB TCF v2): 1 when the GDPR applies. */
export const kGdprAppliesKey = 'IABTCF_gdprApplies';

const kIconSize = 30;
const kRipple = { color: 'rgba(18, 50, 107, 0.12)', borderless: false };

interface IconCell {
  /** Names the cell's test id. */
  id: string;
  label: string;
  icon: ReactNode;
  onPress: () => void;
  /** Busy: the cell's action is on its way; the cell takes no taps and says so. */
  busy?: boolean;
}

const ignore = () => undefined;

// One change of the privacy choices at a time, app-wide: a tap while one is on its way (from this
// bar, or from one the home tab had before) does nothing, and every bar shows Settings busy.
let _changingPrivacy = false;
const _privacyChanges = new ListenerSet();
const isChangingPrivacy = () => _changingPrivacy;

function setChangingPrivacy(changing: boolean): void {
  _changingPrivacy = changing;
  _privacyChanges.notify();
}

/**
 * The row of icon buttons at the top of the home tab: special draw dates, privacy policy,
 * share, and, only where the GDPR applies, the privacy choices form again.
 */
export function UtilsIconContainer() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [_gdprApplies, setGdprApplies] = useState(false);
  const [_initializationHelper] = useState(() => new InitializationHelper());
  const stillShown = useStillShown();
  const texts = useStrings();
  const checked = useRef(false);
  const changingPrivacy = useSyncExternalStore(_privacyChanges.subscribe, isChangingPrivacy, isChangingPrivacy);

  // _checkGDPR: once per bar; a new bar (the home tab mounted anew) reads again.
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void services()
      .preferences.getInt(kGdprAppliesKey)
      .then(
        (value) => value === 1,
        () => false, // unreadable (not an integer): as if the GDPR did not apply
      )
      .then((applies) => {
        if (stillShown()) setGdprApplies(applies);
      });
  }, [stillShown]);

  const openCalendar = () => {
    // The ad, when one is ready, covers the new page until it is closed.
    AdsManager.instance.showInterstitialAdIfAvailable();
    navigation.push('SpecialDrawCalendarPage');
  };

  const openPolicy = () => navigation.push('Policy');

  const share = () => {
    // Sent, dismissed or unavailable: nothing to tell the user either way.
    services().shareSheet.shareText(strings().shareText(kStoreListingUrl)).catch(ignore);
  };

  const changePrivacy = async () => {
    if (_changingPrivacy) return;
    setChangingPrivacy(true);
    let changed: boolean;
    // On Android the form is the SDK's own, drawn outside the dialog host: it counts as a dialog.
    const releaseDialog = holdDialogOpen();
    try {
      changed = await _initializationHelper.changePrivacyPreferences();
    } catch {
      changed = false;
    } finally {
      releaseDialog();
      setChangingPrivacy(false);
    }
    // The message bar host is app-wide, so the report shows even if the bar has gone meanwhile.
    showMessageBar(changed ? strings().privacyUpdated : strings().privacyError);
  };

  const cells: IconCell[] = [
    {
      id: 'calendar',
      label: texts.iconCalendar,
      icon: <FontAwesomeRegular name="calendar-alt" size={kIconSize} style={styles.icon} color={kTheme.accent} />,
      onPress: openCalendar,
    },
    {
      id: 'policy',
      label: texts.iconPolicy,
      icon: <FontAwesomeRegular name="bookmark" size={kIconSize} style={styles.icon} color={kTheme.accent} />,
      onPress: openPolicy,
    },
    {
      id: 'share',
      label: texts.iconShare,
      icon: <FontAwesomeSolid name="share-alt" size={kIconSize} style={styles.icon} color={kTheme.accent} />,
      onPress: share,
    },
  ];
  if (_gdprApplies) {
    cells.push({
      id: 'settings',
      label: texts.iconSettings,
      icon: <MaterialIcons name="settings" size={kIconSize} style={styles.icon} color={kTheme.accent} />,
      onPress: () => void changePrivacy(),
      busy: changingPrivacy,
    });
  }

  return (
    <View style={styles.box} testID="utils-icon-container">
      {cells.map((cell) => (
        <Pressable
          key={cell.id}
          style={[styles.cell, cell.busy && styles.busyCell]}
          onPress={cell.onPress}
          disabled={cell.busy}
          aria-busy={cell.busy}
          aria-disabled={cell.busy}
          role="button"
          accessibilityLabel={cell.label}
          android_ripple={kRipple}
          testID={`icon-${cell.id}`}
        >
          {cell.icon}
          <Text style={styles.label}>{cell.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 80,
    flexDirection: 'row',
    borderRadius: 12,
    // The ripple stays inside the rounded corners.
    overflow: 'hidden',
    backgroundColor: kTheme.primary,
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Material's disabled look: the content at 38 %.
  busyCell: { opacity: 0.38 },
  // A square box per glyph, as the fonts' own line heights differ and would shift the labels.
  icon: { width: kIconSize, height: kIconSize, lineHeight: kIconSize, textAlign: 'center' },
  label: { marginTop: 4, color: kTheme.accent, fontSize: 14 },
});
