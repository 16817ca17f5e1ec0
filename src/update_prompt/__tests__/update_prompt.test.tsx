/*
 * Renders UpdatePrompt beside a DialogHost on a fake platform and drives it as a user would:
 * pressing buttons, going back, leaving the app and returning. Each test sets the store listing
 * and stored preferences first, then shows the prompt, since the check runs on mount and again on
 * return to the foreground. The clock is faked and moves only when a test moves it, which makes
 * the three-day wait exact. Results are read from the dialogs on screen, the preference strings
 * and the count of store openings.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, ScrollView, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { flushMicrotasks } from '../../../jest/flush';
import { installServices } from '../../platform';
import type { StoreListingInfo } from '../../platform/store_listing';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { addBackHandler, dispatchBack } from '../../toolkit/accessibility/back_action';
import { closeAllDialogs, DialogHost } from '../../toolkit/material/dialog';
import { Text } from '../../toolkit/material/text';
import { UpdatePrompt } from '../update_prompt';

const kNow = Date.parse('2025-06-10T12:00:00.000Z');
/**
 * 259,200 seconds is 3 × 86,400.
 */
const kThreeDaysMs = 259_200 * 1000;
/**
 * Newer than the installed 1.0.0 and not required, so by default it leads to a dialog the user may
 * put off.
 */
const listing = (overrides: Partial<StoreListingInfo> = {}): StoreListingInfo => ({
  version: '1.1.0',
  releaseNotes: '',
  minimumVersion: null,
  ...overrides,
});

let fake: FakePlatform;
/**
 * Holds the app state listeners in place of React Native, so that tests can send state changes;
 * removing a subscription takes its listener out again.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();

beforeEach(() => {
  jest.useFakeTimers({ now: kNow });
  fake = installFakePlatform();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as unknown as NativeEventSubscription;
  });
});

afterEach(async () => {
  // Dialogs are closed and pending promises settled while the fake platform is still installed, so
  // that work finishing late still finds its services.
  act(() => closeAllDialogs());
  await act(flushMicrotasks);
  installServices(null);
  jest.useRealTimers();
});

/**
 * With more than one prompt, all of them share the single DialogHost.
 */
async function show(prompts = 1) {
  const view = render(
    <>
      {Array.from({ length: prompts }, (_, i) => (
        <UpdatePrompt key={i}>
          <Text>Home content</Text>
        </UpdatePrompt>
      ))}
      <DialogHost />
    </>,
  );
  // The listing and the preferences arrive through promises, so the dialog can appear only after
  // these have settled.
  await act(flushMicrotasks);
  return view;
}

async function returnToForeground(afterMs = 0) {
  // Iterates over a copy, since a listener may subscribe or unsubscribe while it is being called.
  for (const listener of [...appStateListeners]) act(() => listener('background'));
  // Moves the date without running timers: time passes while the app is in the background.
  act(() => jest.setSystemTime(Date.now() + afterMs));
  for (const listener of [...appStateListeners]) act(() => listener('active'));
  await act(flushMicrotasks);
}

/**
 * Returns an empty list when no dialog is open, so tests can count zero, one or a second dialog.
 */
const dialogs = () => screen.queryAllByTestId('update-dialog');
/**
 * Takes the first-level text of each button, in screen order; the pattern asks for any character
 * that is not blank.
 */
const buttonLabels = () =>
  within(screen.getByTestId('update-dialog'))
    .getAllByRole('button')
    .map((button) => within(button).getByText(/\S/).props.children);

describe('UpdatePrompt', () => {
  it.each<[string, (fake: FakePlatform) => void]>([
    ['no listing could be read', (f) => (f.storeListing.listing = null)],
    [
      'the listing fetch throws',
      (f) => jest.spyOn(f.storeListing, 'fetchListing').mockRejectedValue(new Error('offline')),
    ],
    ['the listing has no usable version', (f) => (f.storeListing.listing = listing({ version: 'Varies with device' }))],
    ['the listing is not newer', (f) => (f.storeListing.listing = listing({ version: '1.0.0' }))],
    [
      'the preferences fail',
      (f) => {
        // The listing alone would bring up the dialog, so the failing read is what keeps it away.
        f.storeListing.listing = listing();
        jest.spyOn(f.preferences, 'getString').mockRejectedValue(new Error('storage'));
      },
    ],
  ])('shows only its content when %s', async (_, arrange) => {
    arrange(fake);
    await show();
    expect(screen.getByText('Home content')).toBeOnTheScreen();
    expect(dialogs()).toHaveLength(0);
    // A check that shows nothing must not count as a prompt, or it would start the three-day wait.
    expect(fake.preferences.strings.size).toBe(0);
  });

  it('shows the dialog over its content, with the texts and buttons in order, and records the prompt', async () => {
    fake.storeListing.listing = listing({ releaseNotes: 'Faster results.\nNew 6D generator.' });
    await show();

    expect(screen.getByText('Home content')).toBeOnTheScreen();
    const dialog = within(screen.getByTestId('update-dialog'));
    expect(dialog.getByRole('header', { name: 'Update App?' })).toBeOnTheScreen();
    expect(
      dialog.getByText('A new version of Vantaro is available! Version 1.1.0 is now available-you have 1.0.0.'),
    ).toBeOnTheScreen();
    expect(dialog.getByText('Would you like to update it now?')).toBeOnTheScreen();
    expect(dialog.getByText('Release Notes')).toHaveStyle({ fontWeight: '700' });
    // Long notes scroll inside the dialog rather than pushing the buttons off screen.
    expect(
      within(dialog.UNSAFE_getByType(ScrollView)).getByText('Faster results.\nNew 6D generator.'),
    ).toBeOnTheScreen();
    expect(buttonLabels()).toEqual(['IGNORE', 'LATER', 'UPDATE NOW']);
    // Compares the whole map: showing the dialog stores the time and the version, and no ignored
    // version yet.
    expect(fake.preferences.strings).toEqual(
      new Map([
        ['lastTimeAlerted', '2025-06-10T12:00:00.000Z'],
        ['lastVersionAlerted', '1.1.0'],
      ]),
    );
  });

  it('leaves out the release notes when empty and blanks a missing app name', async () => {
    // Notes made of blanks and line breaks count as empty.
    fake.storeListing.listing = listing({ releaseNotes: '  \n ' });
    // With an empty name the sentence keeps the spaces on both sides, hence the double space
    // expected below.
    fake.storeListing.appName = '';
    await show();
    expect(
      screen.getByText('A new version of  is available! Version 1.1.0 is now available-you have 1.0.0.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Release Notes')).toBeNull();
  });

  it('after IGNORE never prompts for that version again, but does for a later one', async () => {
    fake.storeListing.listing = listing();
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'IGNORE' }));
    await act(flushMicrotasks);
    expect(dialogs()).toHaveLength(0);
    expect(fake.preferences.strings.get('userIgnoredVersion')).toBe('1.1.0');

    // The full wait has passed, so only the ignored version can be holding the dialog back.
    await returnToForeground(kThreeDaysMs);
    expect(dialogs()).toHaveLength(0);

    // The ignore is tied to 1.1.0, and the wait is already over, so 1.2.0 prompts at once.
    fake.storeListing.listing = listing({ version: '1.2.0' });
    await returnToForeground();
    expect(dialogs()).toHaveLength(1);
    expect(fake.preferences.strings.get('lastVersionAlerted')).toBe('1.2.0');
  });

  it('after LATER waits 3 days before prompting again; UPDATE NOW opens the listing and closes', async () => {
    fake.storeListing.listing = listing();
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'LATER' }));
    await act(flushMicrotasks);
    expect(dialogs()).toHaveLength(0);
    expect(fake.preferences.strings.has('userIgnoredVersion')).toBe(false);

    // One second short of the wait. The clock adds up over the calls, so the next return lands on
    // exactly three days, which is already enough.
    await returnToForeground(kThreeDaysMs - 1000);
    expect(dialogs()).toHaveLength(0);
    await returnToForeground(1000);
    expect(dialogs()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'UPDATE NOW' }));
    await act(flushMicrotasks);
    expect(fake.storeListing.opened).toBe(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('takes a last prompt stored ahead of the clock as now: prompts again 3 days from now, not from then', async () => {
    fake.storeListing.listing = listing();
    // Stored a year ahead, before the phone's clock was set back.
    fake.preferences.strings.set('lastTimeAlerted', '2026-06-10T12:00:00.000Z');
    await show();
    expect(dialogs()).toHaveLength(0);
    // The stored time is pulled back to the present; left a year ahead, it would hold off prompts
    // until that date and three days more.
    expect(fake.preferences.strings.get('lastTimeAlerted')).toBe('2025-06-10T12:00:00.000Z');

    await returnToForeground(kThreeDaysMs - 1000);
    expect(dialogs()).toHaveLength(0);
    await returnToForeground(1000);
    expect(dialogs()).toHaveLength(1);
  });

  it('for a required update offers only UPDATE NOW and cannot be closed', async () => {
    // The installed 1.0.0 is below the minimum 1.0.1, which makes the update required.
    fake.storeListing.listing = listing({ minimumVersion: '1.0.1' });
    // Either this ignored version or the prompt one second ago would silence an optional update; a
    // required one overrides both.
    fake.preferences.strings.set('userIgnoredVersion', '1.1.0');
    fake.preferences.strings.set('lastTimeAlerted', new Date(kNow - 1000).toISOString());
    await show();
    expect(buttonLabels()).toEqual(['UPDATE NOW']);

    // Opens the store but leaves the dialog up, unlike the same button on an optional update.
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE NOW' }));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    act(() => {
      dispatchBack();
    });
    await act(flushMicrotasks);
    expect(fake.storeListing.opened).toBe(1);
    expect(dialogs()).toHaveLength(1);

    // Coming back from the store with the old version still installed opens no second dialog.
    await returnToForeground();
    expect(dialogs()).toHaveLength(1);
  });

  it.each([
    { kind: 'not required', minimumVersion: null, way: 'back' },
    { kind: 'not required', minimumVersion: null, way: 'a tap outside' },
    { kind: 'required', minimumVersion: '1.0.1', way: 'back' },
    { kind: 'required', minimumVersion: '1.0.1', way: 'a tap outside' },
  ])(
    'a $kind update dialog stays open through $way, time after time, and the page under it stays',
    async ({ minimumVersion, way }) => {
      fake.storeListing.listing = listing({ minimumVersion });
      // Returns true as a page that handles back would. It is registered before the dialog opens,
      // so a call to it means that back got past the dialog.
      const pageBack = jest.fn(() => true);
      const removePageBack = addBackHandler(pageBack);
      await show();
      // Repeated, because a dialog might withstand the first attempt and give way to a later one.
      for (let i = 0; i < 3; i++) {
        if (way === 'back') act(() => void dispatchBack());
        else fireEvent.press(screen.getByTestId('dialog-barrier'));
      }
      await act(flushMicrotasks);
      expect(dialogs()).toHaveLength(1);
      expect(pageBack).not.toHaveBeenCalled();
      removePageBack();
    },
  );

  it('shares one checker: two prompts open one dialog; unmounting releases the foreground listener', async () => {
    fake.storeListing.listing = listing();
    const view = await show(2);
    expect(dialogs()).toHaveLength(1);
    // The checker is shared, but each mounted prompt listens for the foreground itself, so both
    // listeners have to go at unmount.
    expect(appStateListeners.size).toBe(2);
    view.unmount();
    expect(appStateListeners.size).toBe(0);
  });
});
