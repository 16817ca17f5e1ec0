import { useEffect, type JSX, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { strings } from '../i18n/strings';
import { services } from '../platform';
import {
  decideUpdate,
  formatAlertTime,
  isAlertTimeAhead,
  kLastTimeAlertedKey,
  kLastVersionAlertedKey,
  kUserIgnoredVersionKey,
} from './version_check';
import type { StoreListingInfo } from '../platform/store_listing';
import { showDialog, type DialogAction } from '../toolkit/material/dialog';
import { Text } from '../toolkit/material/text';
import { kTheme } from '../toolkit/material/theme';

// The update prompt: compares the installed version with the store listing and, when an
// update is due, shows an iOS-style alert over everything.

/** Replaces each {{name}} with its value; a missing value becomes the empty text. */
export function fillTemplate(template: string, values: Readonly<Record<string, string | null | undefined>>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');
}

const ignoreFailure = () => undefined;

/**
 * The one checker every prompt shares, so that two mounted prompts, or a foreground return
 * during a check, never open a second dialog.
 */
class UpdateChecker {
  private _running: Promise<void> | null = null;
  private _dialogOpen = false;
  private _hosts = 0;

  /** Registers a mounted prompt; a check whose prompts have all gone shows nothing. */
  attach(): () => void {
    this._hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._hosts -= 1;
    };
  }

  /** Runs a check, or joins the one under way. Never rejects. */
  check(): Promise<void> {
    if (this._running === null) {
      this._running = this._check().finally(() => {
        this._running = null;
      });
    }
    return this._running;
  }

  private async _check(): Promise<void> {
    try {
      if (this._dialogOpen) return;
      const { storeListing, preferences } = services();
      const listing = await storeListing.fetchListing();
      if (listing === null) return;
      const [lastTimeAlerted, lastVersionAlerted, userIgnoredVersion] = await Promise.all([
        preferences.getString(kLastTimeAlertedKey),
        preferences.getString(kLastVersionAlertedKey),
        preferences.getString(kUserIgnoredVersionKey),
      ]);
      const nowMs = Date.now();
      const decision = decideUpdate({
        nowMs,
        installedVersion: storeListing.installedVersion,
        listing,
        stored: { lastTimeAlerted, lastVersionAlerted, userIgnoredVersion },
        dialogOpen: this._dialogOpen,
      });
      if (!decision.due || this._hosts === 0) {
        // Counted as now, and kept so: the interval runs from now, not from the stored date.
        if (isAlertTimeAhead(lastTimeAlerted, nowMs)) {
          await preferences.setString(kLastTimeAlertedKey, formatAlertTime(nowMs));
        }
        return;
      }
      this._open(listing, decision.required);
      await Promise.all([
        preferences.setString(kLastTimeAlertedKey, formatAlertTime(nowMs)),
        preferences.setString(kLastVersionAlertedKey, listing.version),
      ]);
    } catch {
      // Silent by design: the next return to the foreground tries again.
    }
  }

  private _open(listing: StoreListingInfo, required: boolean): void {
    const { storeListing, preferences } = services();
    const texts = strings();
    const updateNow: DialogAction = {
      label: texts.updateNow,
      emphasized: true,
      onPress: () => {
        void storeListing.openListing().catch(ignoreFailure);
        // A required update leaves nothing to go back to.
        return !required;
      },
    };
    const actions: DialogAction[] = required
      ? [updateNow]
      : [
          {
            label: texts.ignore,
            onPress: () => {
              void preferences.setString(kUserIgnoredVersionKey, listing.version).catch(ignoreFailure);
            },
          },
          { label: texts.later },
          updateNow,
        ];
    const message = fillTemplate(texts.updateMessage, {
      appName: storeListing.appName,
      currentAppStoreVersion: listing.version,
      currentInstalledVersion: storeListing.installedVersion,
    });
    const handle = showDialog({
      style: 'cupertino',
      title: texts.updateTitle,
      content: (
        <UpdateDialogContent
          message={message}
          question={texts.updateQuestion}
          releaseNotesHeading={texts.releaseNotesHeading}
          releaseNotes={listing.releaseNotes}
        />
      ),
      actions,
      barrierDismissible: false,
      backDismissible: false,
      testID: 'update-dialog',
    });
    this._dialogOpen = true;
    void handle.closed.then(() => {
      this._dialogOpen = false;
    });
  }
}

const updateChecker = new UpdateChecker();

/**
 * Wraps the tab content, which it always renders unchanged. Its effect checks when it first mounts
 * and each time the app comes back to the foreground.
 */
export function UpdatePrompt({ children }: { children?: ReactNode }): JSX.Element {
  useEffect(() => {
    const detach = updateChecker.attach();
    void updateChecker.check();
    let previous: unknown = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && (previous === 'background' || previous === 'inactive')) void updateChecker.check();
      previous = next;
    });
    return () => {
      subscription.remove();
      detach();
    };
  }, []);
  return <>{children}</>;
}

function UpdateDialogContent({
  message,
  question,
  releaseNotesHeading,
  releaseNotes,
}: {
  message: string;
  question: string;
  releaseNotesHeading: string;
  releaseNotes: string;
}): JSX.Element {
  const notes = releaseNotes.trim();
  return (
    <View style={styles.content}>
      <Text style={styles.text}>{message}</Text>
      <Text style={[styles.text, styles.question]}>{question}</Text>
      {notes !== '' && (
        <>
          <Text accessibilityRole="header" style={[styles.text, styles.heading]}>
            {releaseNotesHeading}
          </Text>
          <Text style={styles.text}>{notes}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 2 },
  text: { fontSize: 13, lineHeight: 18, textAlign: 'center', color: kTheme.cupertinoText },
  question: { marginTop: 10 },
  heading: { marginTop: 10, fontWeight: '700' },
});
