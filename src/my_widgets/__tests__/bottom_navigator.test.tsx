/*
 * Renders the tab shell beside a dialog host on a fake platform, then drives it with taps and
 * notifications. The tab contents are replaced by probes that write their mounts and unmounts into
 * one shared list, so the order of a switch can be read off as text. That list is emptied and a
 * new fake platform installed before each test. Notifications enter through the fake's messaging,
 * either opened while the shell is up or set beforehand as the launching message, and are looked
 * for as text on the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { flushMicrotasks } from '../../../jest/flush';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { dispatchBack } from '../../toolkit/accessibility/back_action';
import { closeAllDialogs, DialogHost } from '../../toolkit/material/dialog';
import { Text } from '../../toolkit/material/text';
import { BottomNav } from '../bottom_navigator';

// The tab contents stand in as small probes that count their own mockLives.
const mockLives: string[] = [];
/**
 * The "mock" prefix matters: Jest lifts the jest.mock calls to the top and refuses factories that
 * name outer variables without it. The factories run while the imports load, before the mockLives
 * constant is set, so the list may be touched in the effect but not in this function's own body.
 */
function mockProbe(name: string) {
  return function Probe() {
    useEffect(() => {
      // The empty dependency list logs one entry per mount; a mere re-render adds nothing.
      mockLives.push(`mount ${name}`);
      return () => {
        mockLives.push(`unmount ${name}`);
      };
    }, []);
    return <Text testID={`content-${name}`}>{name}</Text>;
  };
}
jest.mock('../../my_screens/homescreen', () => ({ HomeScreen: mockProbe('home') }));
jest.mock('../random4d_generator', () => ({ Lucky4DGenerator: mockProbe('4d') }));
jest.mock('../random5d_generator', () => ({ Lucky5DGenerator: mockProbe('5d') }));
jest.mock('../random6d_generator', () => ({ Lucky6DGenerator: mockProbe('6d') }));

const kDisclaimer =
  'This application is an independent product and is not affiliated with, endorsed by, or associated with any government agency or official lottery provider.';

let fake: FakePlatform;
beforeEach(() => {
  // Emptied in place, because the probes keep writing to this same array.
  mockLives.length = 0;
  fake = installFakePlatform();
});
// The launching message test ends with its dialog still open; closing here keeps it out of the
// next test.
afterEach(() => act(() => closeAllDialogs()));

function renderShell() {
  return render(
    <>
      <BottomNav />
      <DialogHost />
    </>,
  );
}

const label = (tab: number) => within(screen.getByTestId(`tab-${tab}`)).getByText(/Home|Lucky/);

describe('BottomNav', () => {
  it('opens on Home, drawn selected, above the disclaimer and the tab bar', async () => {
    renderShell();
    await act(flushMicrotasks);
    expect(screen.getByTestId('content-home')).toBeTruthy();
    expect(screen.getByTestId('disclaimer')).toHaveTextContent(kDisclaimer);
    expect(screen.getByTestId('disclaimer')).toHaveStyle({ fontSize: 12, textAlign: 'justify' });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Lucky 4D',
      'Lucky 5D',
      'Lucky 6D',
    ]);
    expect([0, 1, 2, 3].map((tab) => label(tab).props.children)).toEqual(['Home', 'Lucky 4D', 'Lucky 5D', 'Lucky 6D']);
    expect(label(0)).toHaveStyle({ color: '#12326B', fontSize: 16 });
    for (const tab of [1, 2, 3]) expect(label(tab)).toHaveStyle({ color: '#BEC7DB', fontSize: 12 });
    // No banner has loaded: the slot takes no room.
    expect(screen.getByTestId('banner-slot-empty')).toHaveStyle({ width: 0, height: 0 });
  });

  it('holds only the selected content and builds it afresh on every switch', async () => {
    renderShell();
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-2'));
    fireEvent.press(screen.getByTestId('tab-1'));
    // Home, 1, 2, 1 gives seven entries. React runs the old content's cleanup before the new
    // content's effect, so each unmount precedes the next mount, and 4d mounts twice because its
    // first instance was dropped.
    expect(mockLives).toEqual([
      'mount home',
      'unmount home',
      'mount 4d',
      'unmount 4d',
      'mount 5d',
      'unmount 5d',
      'mount 4d',
    ]);
    expect(screen.queryByTestId('content-home')).toBeNull();
    expect(label(1)).toHaveStyle({ color: '#12326B', fontSize: 16 });
    // A tap on the selected tab changes nothing.
    fireEvent.press(screen.getByTestId('tab-1'));
    // Remounting the tab would have added an unmount and a mount, making nine.
    expect(mockLives).toHaveLength(7);
    // The shell's banner slot is not touched by switches.
    expect(fake.ads.banners).toHaveLength(1);
  });

  it('shows an opened notification in a dialog without buttons, closed by a tap outside or back', async () => {
    renderShell();
    await act(flushMicrotasks);
    act(() => fake.messaging.openNotification({ notification: { title: 'Results', body: 'Out now', android: {} } }));
    expect(screen.getByText('Out now')).toBeTruthy();
    expect(within(screen.getByTestId('notification-dialog')).queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('Out now')).toBeNull();

    act(() => fake.messaging.openNotification({ notification: { title: 'Again', android: {} } }));
    act(() => void dispatchBack());
    expect(screen.queryByText('Again')).toBeNull();
  });

  it('asks for the launching message again when it starts', async () => {
    // Set before rendering, since the shell asks for it as it starts. The message has a title but
    // no body, and the dialog is expected to show a sentence of its own besides the title.
    fake.messaging.initialMessage = { notification: { title: 'Launched', android: {} } };
    renderShell();
    await act(flushMicrotasks);
    expect(screen.getByText('Launched')).toBeTruthy();
    expect(screen.getByText('You tapped a notification.')).toBeTruthy();
  });
});
