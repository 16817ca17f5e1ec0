/*
 * Checks the splash screen in two layers: the arc geometry as plain numbers from MyPainter and
 * arcAngle, then the rendered screen on a fake platform. Time moves in two ways here:
 * `nativeAnimated().advance` runs just the native side's frames, while `advancePhone` also lets
 * the screen's own timer fire, which hands over to the next screen. Notifications come in by two
 * routes, `initialMessage` set before rendering and `openNotification` while the screen is up, and
 * both end in dialogs drawn by DialogHost.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Path, Svg } from 'react-native-svg/lean';

import { flushMicrotasks } from '../../../jest/flush';
import { advancePhone } from '../../../jest/phone_clock';
import { nativeAnimated } from '../../../jest/stand_ins/native_animated';
import type { PushMessage } from '../../platform/messaging';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { closeAllDialogs, DialogHost } from '../../toolkit/material/dialog';
import { arcAngle, MainSplashScreen, MyPainter } from '../main_splashscreen';

describe('MyPainter', () => {
  it('insets each arc by a tenth more of the area, outermost first', () => {
    const square = new MyPainter(0, 0, 0, 0, 0)
      .arcs(100, 100)
      .map(({ left, top, right, bottom }) => [left, top, right, bottom]);
    expect(square).toEqual([
      [0, 0, 100, 100],
      [10, 10, 90, 90],
      [20, 20, 80, 80],
      [30, 30, 70, 70],
      [40, 40, 60, 60],
    ]);
    // An area that is not square shows that the inset is taken from each dimension separately: a
    // tenth of 200 is 20 at the sides, a tenth of 50 is 5 at top and bottom.
    const wide = new MyPainter(0, 0, 0, 0, 0)
      .arcs(200, 50)
      .map(({ left, top, right, bottom }) => [left, top, right, bottom]);
    expect(wide[1]).toEqual([20, 5, 180, 45]);
    expect(wide[4]).toEqual([80, 20, 120, 30]);
  });

  it('starts each arc at its angle and runs 2 radians clockwise on the ellipse', () => {
    const start = -Math.PI;
    const [outer] = new MyPainter(start, 1, 1, 1, 1).paint(200, 100);
    // The exponent part of the pattern keeps a coordinate such as 6e-15, which rounding in sin and
    // cos can leave, as one number; split in two it would shift all that follow.
    const numbers = outer!.match(/-?\d+(\.\d+)?(e-?\d+)?/g)!.map(Number);
    // M x0 y0 A rx ry 0 large sweep x1 y1
    const [x0, y0, rx, ry, , large, sweep, x1, y1] = numbers;
    expect([x0, y0]).toEqual([expect.closeTo(0), expect.closeTo(50)]);
    expect([rx, ry, large, sweep]).toEqual([100, 50, 0, 1]);
    // With start + 2 ≈ −1.14 the cosine is about 0.416 and the sine about −0.909, so the arc ends
    // near (141.6, 4.5). Two radians are less than half a turn, hence the large-arc flag 0 above.
    expect(x1).toBeCloseTo(100 + 100 * Math.cos(start + 2));
    expect(y1).toBeCloseTo(50 + 50 * Math.sin(start + 2));
    // Clockwise on screen (y down), an arc that starts at the left edge rises: it ends above the centre.
    expect(y1).toBeLessThan(50);
  });

  it('maps progress linearly onto −π..π', () => {
    // The range is one full turn, 2π, so an arc that ends a run at π is where the next run starts
    // it, at −π, and the repeat shows no jump.
    expect([arcAngle(0), arcAngle(0.5), arcAngle(1)]).toEqual([-Math.PI, 0, Math.PI]);
  });
});

describe('MainSplashScreen', () => {
  let fake: FakePlatform;
  const navigation = { replace: jest.fn() };

  beforeEach(() => {
    // Animated lets go of its native nodes in a microtask.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    fake = installFakePlatform();
    navigation.replace.mockReset();
  });
  afterEach(() => {
    // `closeAllDialogs` takes no host, so open dialogs are state shared between tests; one left
    // open could turn up in the next.
    act(() => closeAllDialogs());
    jest.useRealTimers();
  });

  let commits = 0;
  const renderSplash = () => {
    // Counted from zero for each render. DialogHost stands outside the Profiler, so a dialog that
    // opens adds nothing to the count.
    commits = 0;
    return render(
      <>
        <Profiler id="splash" onRender={() => (commits += 1)}>
          <MainSplashScreen navigation={navigation} />
        </Profiler>
        <DialogHost />
      </>,
    );
  };
  // The arcs' rotations as the native side sets them on their views, outermost first.
  const rotations = () =>
    nativeAnimated()
      .viewProps()
      .map((props) => (props.style as { transform: { rotate: number }[] }).transform[0]!.rotate);
  const kFrame = 1000 / 60;

  it('draws each arc once, at its first frame, and turns it on the native driver, one loop per period', () => {
    renderSplash();
    // Every arc starts at −π and runs 2 radians clockwise.
    expect(screen.UNSAFE_getAllByType(Path).map((path) => path.props.d as string)).toEqual(
      new MyPainter(-Math.PI, -Math.PI, -Math.PI, -Math.PI, -Math.PI).paint(100, 100),
    );
    const loops = nativeAnimated().running();
    expect(loops.map(({ type, durationMs, iterations }) => ({ type, durationMs, iterations }))).toEqual(
      [6000, 3000, 2000, 1500, 1000].map((durationMs) => ({ type: 'frames', durationMs, iterations: -1 })),
    );
    // Linear: the progress of each run grows with its time.
    for (const loop of loops) expect([0.1, 0.5, 0.9].map((t) => loop.progressAt(t))).toEqual([0.1, 0.5, 0.9]);
    // A turn of the layer puts each arc's start at −π + 2π·t.
    act(() => nativeAnimated().advance(100 + kFrame));
    // The first frame only sets the start time, so 100 ms plus one frame give 100 ms of progress:
    // about 0.105 rad for the 6000 ms arc and 0.628 rad for the 1000 ms one.
    expect(rotations()).toEqual([6000, 3000, 2000, 1500, 1000].map((ms) => expect.closeTo((2 * Math.PI * 100) / ms)));
  });

  it('renders once: no commit during its first second, and none per frame after it', () => {
    renderSplash();
    expect(commits).toBe(1);
    advancePhone(999);
    expect(commits).toBe(1);
    // This passes the hand-over at 1 s. `replace` is a mock, so the screen stays mounted and a
    // commit caused by the hand-over would be counted too.
    advancePhone(2000);
    expect(commits).toBe(1);
  });

  it('turns on while JavaScript is blocked: its animations run on the native side', () => {
    renderSplash();
    const before = rotations();
    // No JavaScript timer runs for half a second; the UI thread's frames go on.
    act(() => nativeAnimated().advance(500));
    expect(
      nativeAnimated()
        .running()
        .map((loop) => loop.state),
    ).toEqual(Array(5).fill('running'));
    const after = rotations();
    // Half a second is shorter than the shortest period, so no angle has wrapped back to 0 and a
    // plain comparison holds.
    after.forEach((angle, i) => expect(angle).toBeGreaterThan(before[i]!));
    // Half of the 1000 ms period would be π, but the first frame gives no progress: π − 2π · 16.67
    // / 1000 ≈ 3.037.
    expect(after[4]).toBeCloseTo(Math.PI - 2 * Math.PI * (kFrame / 1000), 5);
  });

  it('hands over to initialization exactly once, when the fifth run completes at 1 s', async () => {
    renderSplash();
    // 984 + 16 = 1000, so the hand-over has to fall within the last 16 ms, about one frame.
    await act(async () => advancePhone(984));
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(async () => advancePhone(16));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('InitializeScreen');
    // The arcs keep turning, and endless repeats never hand over again.
    await act(async () => advancePhone(7000));
    // 7000 ms hold seven more runs of the fifth arc and one of the slowest, so a hand-over tied to
    // each repeat would show here.
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(nativeAnimated().running()).toHaveLength(5);
  });

  it('stops its animations and its timer, and ends its notification subscription, when it goes', async () => {
    const { unmount } = renderSplash();
    await act(async () => advancePhone(100));
    // Checked before the unmount, so that the 0 below means a subscription ended and not that
    // there was none.
    expect(fake.messaging.openedListeners.size).toBe(1);
    unmount();
    expect(nativeAnimated().running()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    expect(fake.messaging.openedListeners.size).toBe(0);
  });

  it('paints the whole stroke of the outermost arc, which touches the edge of its 100 x 100 area', () => {
    renderSplash();
    const { width, height, viewBox } = screen.UNSAFE_getAllByType(Svg)[0]!.props;
    const { margin } = screen.getAllByTestId('stroked-paths-bleed')[0]!.props.style;
    // A missing part of the viewBox becomes NaN, which fails each comparison below instead of
    // passing as 0.
    const [minX = NaN, minY = NaN, boxWidth = NaN, boxHeight = NaN] = String(viewBox).split(' ').map(Number);
    // The first arc starts at the left edge (x = 0); a 5-wide stroke reaches 2.5 past it.
    expect(minX).toBeLessThanOrEqual(-2.5);
    expect(minY).toBeLessThanOrEqual(-2.5);
    expect(minX + boxWidth).toBeGreaterThanOrEqual(102.5);
    expect(minY + boxHeight).toBeGreaterThanOrEqual(102.5);
    // Drawn one to one, and still 100 x 100 in the layout, centred as before.
    expect([width, height]).toEqual([boxWidth, boxHeight]);
    // A negative margin takes the room for the stroke out of the layout again: a box 105 wide, for
    // example, would need a margin of −2.5.
    expect(width + 2 * margin).toBe(100);
    expect(screen.getByTestId('splash-arcs').props.style).toMatchObject({ width: 100, height: 100 });
  });

  it('shows the launching notification with an OK button that closes it', async () => {
    // Set before rendering, since the screen asks for the launching message as it mounts; the
    // answer arrives in a microtask, hence the flush.
    fake.messaging.initialMessage = { notification: { title: 'Draw tonight', body: 'Results at 7 pm', android: {} } };
    renderSplash();
    await act(flushMicrotasks);
    expect(screen.getByText('Draw tonight')).toBeTruthy();
    expect(screen.getByText('Results at 7 pm')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Draw tonight')).toBeNull();
  });

  it.each([
    ['title only', { notification: { title: 'Jackpot', android: {} } }, 'Jackpot', 'You tapped a notification.'],
    ['neither', { notification: { android: {} } }, 'Notification', 'You tapped a notification.'],
    [
      'texts that are not texts',
      { notification: { title: { x: 1 }, body: 42, android: {} } },
      'Notification',
      'You tapped a notification.',
    ],
  ])('falls back for a notification with %s', async (_name, message, title, body) => {
    // Title and body fall back independently of each other, and a value that is not a string
    // counts as missing: the body 42 is not shown as "42".
    renderSplash();
    await act(async () => fake.messaging.openNotification(message as PushMessage));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it.each([
    ['no notification part', { data: { draw: '1234' } }],
    ['no Android details', { notification: { title: 'iOS only', body: 'x' } }],
  ])('shows nothing for a message with %s', async (_name, raw) => {
    const message = raw as PushMessage;
    // The same message goes through both routes, at launch and as a tap. The `android` part
    // decides: without it even a full title and body open no dialog.
    fake.messaging.initialMessage = message;
    renderSplash();
    await act(flushMicrotasks);
    await act(async () => fake.messaging.openNotification(message));
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
  });

  it('shows two dialogs for two messages, and none once it has gone', async () => {
    const { unmount } = renderSplash();
    await act(async () => {
      // Both arrive in one act, before the screen can render in between, so the second has to
      // stack on the first rather than replace it.
      fake.messaging.openNotification({ notification: { title: 'First', android: {} } });
      fake.messaging.openNotification({ notification: { title: 'Second', android: {} } });
    });
    // The first is hidden from screen readers under the second.
    expect(screen.getAllByTestId('notification-dialog', { includeHiddenElements: true })).toHaveLength(2);
    act(() => closeAllDialogs());
    unmount();
    await act(async () => fake.messaging.openNotification({ notification: { title: 'Late', android: {} } }));
    expect(screen.queryByText('Late')).toBeNull();
  });

  it('ignores a launching message that arrives after it has gone, and a failing request', async () => {
    fake.messaging.initialMessage = new Error('no launch info');
    // Unmounted before any microtask runs, so the failure of the request reaches a screen that is
    // already gone.
    renderSplash().unmount();
    await act(flushMicrotasks);
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
  });
});
