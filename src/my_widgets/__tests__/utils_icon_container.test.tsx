/*
 * Exercises the icon bar on a fake platform: which cells it shows, what a tap on each does, and
 * how Settings behaves while a consent change is under way. The stored integer is read after the
 * first render, so `renderBar` and `tap` let pending promises settle before anything is checked.
 * Messages appear in a host drawn beside the bar, and Jest's timers decide when they go. A consent
 * form stays open until the test answers it, which lets a test look at the bar in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flushMicrotasks } from '../../../jest/flush';
import { AdsManager } from '../../ads_manager/ads_manager';
import { installFakePlatform, type FakePlatform, Pending } from '../../platform/testing/fake_platform';
import { isDialogOpen } from '../../toolkit/material/dialog';
import { clearMessageBars, MessageBarHost } from '../../toolkit/material/message_bar';
import { kShareText, UtilsIconContainer } from '../utils_icon_container';

const mockNavigation = { push: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

let fake: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  mockNavigation.push.mockReset();
  AdsManager.resetForTests();
});
afterEach(() => {
  // Messages are kept outside the rendered tree, so one still showing would turn up in the next
  // test's host.
  act(() => clearMessageBars());
  jest.useRealTimers();
});

async function settle() {
  // Promise callbacks set state, and `act` makes React apply those updates before the test goes
  // on.
  await act(async () => {
    await flushMicrotasks();
  });
}

async function renderBar() {
  const view = render(
    <>
      <UtilsIconContainer />
      <MessageBarHost />
    </>,
  );
  await settle();
  return view;
}

/**
 * Gives the labels in drawing order, so comparing the list checks the order of the cells as well
 * as which ones are there.
 */
const labels = () => screen.getAllByRole('button').map((cell) => cell.props.accessibilityLabel as string);
const kThree = ['Calendar', 'Policy', 'Share'];
const kFour = [...kThree, 'Settings'];

async function tap(label: string) {
  fireEvent.press(screen.getByTestId(`icon-${label.toLowerCase()}`));
  await settle();
}

describe('UtilsIconContainer: which icons', () => {
  it.each([
    ['absent', undefined],
    ['0', 0],
    ['2', 2],
    ['unreadable (not an integer)', 'x'],
    ['stored as the text "1"', '1'],
  ])('shows three cells when the stored value is %s', async (_name, stored) => {
    // The "absent" row leaves the key unset instead of storing undefined. Of the values tried,
    // only the integer 1 brings the fourth cell; the text "1" does not.
    if (stored !== undefined) fake.preferences.ints.set('IABTCF_gdprApplies', stored);
    await renderBar();
    expect(labels()).toEqual(kThree);
  });

  it('shows three cells until the integer 1 has been read, then four with Settings last', async () => {
    // The read stays unanswered until the test resolves it, which makes the state before the
    // answer visible.
    const read = new Pending<number | null>();
    const getInt = jest.spyOn(fake.preferences, 'getInt').mockReturnValue(read.promise);
    await renderBar();
    expect(getInt).toHaveBeenCalledWith('IABTCF_gdprApplies');
    expect(labels()).toEqual(kThree);

    await act(async () => {
      read.resolve(1);
      await flushMicrotasks();
    });
    expect(labels()).toEqual(kFour);
  });

  it('draws each icon from its glyph at size 30, in the accent navy, above its label', async () => {
    fake.preferences.ints.set('IABTCF_gdprApplies', 1);
    await renderBar();
    const kGlyphs: [string, number, string][] = [
      ['Calendar', 0xf073, 'vantaro_fa_regular'],
      ['Policy', 0xf02e, 'vantaro_fa_regular'],
      ['Share', 0xf1e0, 'vantaro_fa_solid'],
      ['Settings', 0xe8b8, 'vantaro_material'],
    ];
    for (const [label, codePoint, fontFamily] of kGlyphs) {
      const cell = screen.getByRole('button', { name: label });
      // The glyph is looked up by its character, so a wrong code point fails here, before its
      // style is compared.
      const glyph = screen.getByText(String.fromCodePoint(codePoint));
      expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontFamily, fontSize: 30, color: '#12326B' });
      expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({ color: '#12326B' });
      // Icon and label both inside the one tap target, equal to its neighbours.
      expect(cell).toContainElement(glyph);
      expect(cell).toContainElement(screen.getByText(label));
      expect(StyleSheet.flatten(cell.props.style)).toMatchObject({ flex: 1 });
    }
    expect(StyleSheet.flatten(screen.getByTestId('utils-icon-container').props.style)).toMatchObject({ height: 80 });
  });

  it('reads the stored value once per bar, and a value arriving after the bar has gone changes nothing', async () => {
    const read = new Pending<number | null>();
    const getInt = jest.spyOn(fake.preferences, 'getInt').mockReturnValue(read.promise);
    const view = await renderBar();
    // Rendering the same tree again keeps the bar mounted, so a read made on every render would
    // show up as a second call.
    view.rerender(
      <>
        <UtilsIconContainer />
        <MessageBarHost />
      </>,
    );
    await settle();
    view.unmount();
    // A state update after unmount, or outside act, would fail the test through console.error.
    read.resolve(1);
    await flushMicrotasks();
    expect(getInt).toHaveBeenCalledTimes(1);

    // A new bar reads again.
    getInt.mockResolvedValue(1);
    await renderBar();
    expect(getInt).toHaveBeenCalledTimes(2);
    expect(labels()).toEqual(kFour);
  });
});

describe('UtilsIconContainer: actions', () => {
  it('Calendar shows a ready interstitial ad first, then pushes the special draw dates page', async () => {
    AdsManager.instance._loadInterstitialAd();
    const ad = fake.ads.interstitialLoads[0]!.succeed();
    // Starts at -1, so that a push that never came cannot be mistaken for a push made before any
    // ad was shown.
    let adShowsAtPush = -1;
    mockNavigation.push.mockImplementation(() => {
      adShowsAtPush = ad.shows;
    });
    await renderBar();
    await tap('Calendar');
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
    expect(mockNavigation.push).toHaveBeenCalledWith('SpecialDrawCalendarPage');
    expect(adShowsAtPush).toBe(1);
  });

  it('Calendar opens its page directly when no ad is ready', async () => {
    await renderBar();
    await tap('Calendar');
    expect(mockNavigation.push).toHaveBeenCalledWith('SpecialDrawCalendarPage');
  });

  it('Policy pushes the policy page and never offers an ad', async () => {
    // An ad is made ready here so that the zero shows below mean it was passed over, not that
    // there was none.
    AdsManager.instance._loadInterstitialAd();
    const ad = fake.ads.interstitialLoads[0]!.succeed();
    await renderBar();
    await tap('Policy');
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
    expect(mockNavigation.push).toHaveBeenCalledWith('Policy');
    expect(ad.shows).toBe(0);
  });

  it('Share hands over exactly the invitation text and ignores the outcome', async () => {
    const kExpected =
      'Check Live Draws in Malaysia, Singapore & Cambodia!\n\nAll Results are updated instantly daily!\n\nAvailable for FREE at Google Play Store!\n\nPrimary Store https://play.google.com/store/apps/details?id=com.vantaro.app&hl=en&gl=US';
    // The text is spelled out in full rather than taken from the constant, so that a change to the
    // constant fails the test.
    expect(kShareText).toBe(kExpected);
    await renderBar();
    await tap('Share');
    expect(fake.shareSheet.shared).toEqual([kExpected]);

    // A failed share is swallowed and reported nowhere.
    jest.spyOn(fake.shareSheet, 'shareText').mockRejectedValueOnce(new Error('no share sheet'));
    // Only this one share is rejected. Nothing may reach the screen from it: no message and no
    // page.
    await tap('Share');
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });
});

describe('UtilsIconContainer: Settings', () => {
  // Runs after the outer setup, which has just made the new fake; the integer 1 is what makes the
  // Settings cell appear.
  beforeEach(() => fake.preferences.ints.set('IABTCF_gdprApplies', 1));

  it('reopens the consent form and reports success once it is closed; Settings stays though the value changed', async () => {
    await renderBar();
    // The consent service may rewrite the value meanwhile; the bar does not read it again.
    fake.preferences.ints.set('IABTCF_gdprApplies', 0);
    await tap('Settings');
    expect(fake.consent.openForms).toBe(1);
    // The tap alone reports nothing; the message has to wait until the form is closed.
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // The form counts as an open dialog, so that what holds still under dialogs does so under it.
    expect(isDialogOpen()).toBe(true);

    await act(async () => {
      fake.consent.answerForm();
      await flushMicrotasks();
    });
    expect(isDialogOpen()).toBe(false);
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Your privacy choices have been updated', {
      exact: true,
    });
    // The stored value is 0 by now, which would give a new bar three cells, yet this bar keeps the
    // four it started with.
    expect(labels()).toEqual(kFour);
    // The toolkit's default display time.
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // The rows hold functions because the table is built before any setup has run, when `fake` is
  // still unset. Each one breaks a different step of the change, and all must end in the same
  // message.
  it.each([
    ['the consent update fails', () => (fake.consent.updateError = { errorCode: 2, message: 'offline' })],
    ['no form is available', () => (fake.consent.formAvailable = false)],
    ['the form cannot be loaded', () => (fake.consent.loadError = { errorCode: 1, message: 'no form' })],
  ])('reports the error when %s', async (_name, setUp) => {
    setUp();
    await renderBar();
    await tap('Settings');
    expect(screen.getByTestId('message-bar')).toHaveTextContent(
      'An error occurred while trying to change your privacy preferences',
      { exact: true },
    );
  });
});

describe('UtilsIconContainer: Settings tapped again while a change is on its way', () => {
  beforeEach(() => fake.preferences.ints.set('IABTCF_gdprApplies', 1));

  // Looks the cell up anew on each call, so every check reads the props of the latest render.
  const settings = () => screen.getByTestId('icon-settings');

  it('opens one form and reports once; the cell is busy until the change has ended', async () => {
    await renderBar();
    // Two taps handled in one batch, before the cell has drawn itself busy, and one more once it has.
    let pressable = settings().parent;
    // The handler sits on a component above the host view that carries the test ID, so this climbs
    // until it finds one. Calling the handler directly gives the test control over which calls
    // share a batch.
    while (pressable !== null && typeof pressable.props.onPress !== 'function') pressable = pressable.parent;
    const onPress = pressable?.props.onPress as () => void;
    act(() => {
      // React applies state updates only when the outer `act` ends, so both calls run against the
      // same render. A guard kept only in rendered state would still read "free" at the second
      // call and open a second form.
      onPress();
      onPress();
    });
    await settle();
    expect(settings().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(StyleSheet.flatten(settings().props.style).opacity).toBe(0.38);
    // The same handler as before, kept from the render in which the cell was still free; it must
    // do nothing while the change is under way.
    act(() => onPress());
    await settle();
    expect(fake.consent.openForms).toBe(1);

    await act(async () => {
      fake.consent.answerForm();
      await flushMicrotasks();
    });
    // Three presses lead to a single message, since the two that were ignored must not report
    // anything either.
    expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
    expect(settings().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    // The opacity goes away altogether rather than returning to 1.
    expect(StyleSheet.flatten(settings().props.style).opacity).toBeUndefined();

    // Free again: the next tap opens the form again (the first one was answered).
    await act(async () => {
      // Lets the first message run out before the next change starts.
      jest.advanceTimersByTime(4000);
    });
    await tap('Settings');
    // This counts the forms open now, not those opened so far: answering the first took it back to
    // 0, and this tap makes it 1 again.
    expect(fake.consent.openForms).toBe(1);
    await act(async () => {
      // The change has to be ended before the test is: its busy state outlives the bar and would
      // leave Settings disabled in the next test.
      fake.consent.answerForm();
      await flushMicrotasks();
    });
  });

  it('holds across bars: a bar made while a change is on its way shows Settings busy', async () => {
    const first = await renderBar();
    await tap('Settings');
    // The bar that started the change goes away while the form is still open. The next bar can
    // only know of it if the busy state is kept outside the component.
    first.unmount();
    await renderBar();
    expect(settings().props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => {
      fake.consent.answerForm();
      await flushMicrotasks();
    });
    // The change was started by a bar that is gone, yet its end must reach the one on screen and
    // free the cell there.
    expect(settings().props.accessibilityState).toMatchObject({ busy: false });
    expect(fake.consent.openForms).toBe(0);
  });

  it('is free again after a failed change', async () => {
    fake.consent.updateError = { errorCode: 2, message: 'offline' };
    await renderBar();
    await tap('Settings');
    await tap('Settings');
    // Two update requests show that the second tap got through: had the failure left the cell
    // busy, there would be only one.
    expect(fake.calls.filter((call) => call === 'consent.requestConsentInfoUpdate')).toHaveLength(2);
    expect(settings().props.accessibilityState).toMatchObject({ busy: false });
  });
});
