import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { flushMicrotasks } from '../../../jest/flush';
import type { PushMessage } from '../../platform/messaging';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { setFrameSource } from '../../toolkit/animation/ticker';
import { closeAllDialogs, DialogHost } from '../../toolkit/material/dialog';
import { Path, Svg } from '../../toolkit/rendering/svg';
import { installManualFrames, type ManualFrameSource } from '../../toolkit/testing/manual_frames';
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
    const wide = new MyPainter(0, 0, 0, 0, 0)
      .arcs(200, 50)
      .map(({ left, top, right, bottom }) => [left, top, right, bottom]);
    expect(wide[1]).toEqual([20, 5, 180, 45]);
    expect(wide[4]).toEqual([80, 20, 120, 30]);
  });

  it('starts each arc at its angle and runs 2 radians clockwise on the ellipse', () => {
    const start = -Math.PI;
    const [outer] = new MyPainter(start, 1, 1, 1, 1).paint(200, 100);
    const numbers = outer!.match(/-?\d+(\.\d+)?(e-?\d+)?/g)!.map(Number);
    // M x0 y0 A rx ry 0 large sweep x1 y1
    const [x0, y0, rx, ry, , large, sweep, x1, y1] = numbers;
    expect([x0, y0]).toEqual([expect.closeTo(0), expect.closeTo(50)]);
    expect([rx, ry, large, sweep]).toEqual([100, 50, 0, 1]);
    expect(x1).toBeCloseTo(100 + 100 * Math.cos(start + 2));
    expect(y1).toBeCloseTo(50 + 50 * Math.sin(start + 2));
    // Clockwise on screen (y down), an arc that starts at the left edge rises: it ends above the centre.
    expect(y1).toBeLessThan(50);
  });

  it('maps progress linearly onto −π..π', () => {
    expect([arcAngle(0), arcAngle(0.5), arcAngle(1)]).toEqual([-Math.PI, 0, Math.PI]);
  });
});

describe('MainSplashScreen', () => {
  let fake: FakePlatform;
  let frames: ManualFrameSource;
  const navigation = { replace: jest.fn() };

  beforeEach(() => {
    fake = installFakePlatform();
    frames = installManualFrames();
    navigation.replace.mockReset();
  });
  afterEach(() => {
    act(() => closeAllDialogs());
    setFrameSource(null);
  });

  const renderSplash = () =>
    render(
      <>
        <MainSplashScreen navigation={navigation} />
        <DialogHost />
      </>,
    );

  it('turns its five arcs with the frames, each at its own speed', async () => {
    renderSplash();
    const arcs = () => screen.UNSAFE_getAllByType(Path).map((path) => path.props.d as string);
    const first = arcs();
    expect(first).toHaveLength(5);
    await act(async () => frames.advance(100));
    const later = arcs();
    // Every arc has moved, and by different amounts: no two turned alike.
    later.forEach((d, i) => expect(d).not.toBe(first[i]));
    expect(later).toEqual(
      new MyPainter(
        ...([6000, 3000, 2000, 1500, 1000].map((ms) => arcAngle(100 / ms)) as [number, number, number, number, number]),
      ).paint(100, 100),
    );
  });

  it('paints the whole stroke of the outermost arc, which touches the edge of its 100 x 100 area', () => {
    renderSplash();
    const { width, height, viewBox } = screen.UNSAFE_getByType(Svg).props;
    const { margin } = screen.getByTestId('stroked-paths-bleed').props.style;
    const [minX = NaN, minY = NaN, boxWidth = NaN, boxHeight = NaN] = String(viewBox).split(' ').map(Number);
    // The first arc starts at the left edge (x = 0); a 5-wide stroke reaches 2.5 past it.
    expect(minX).toBeLessThanOrEqual(-2.5);
    expect(minY).toBeLessThanOrEqual(-2.5);
    expect(minX + boxWidth).toBeGreaterThanOrEqual(102.5);
    expect(minY + boxHeight).toBeGreaterThanOrEqual(102.5);
    // Drawn one to one, and still 100 x 100 in the layout, centred as before.
    expect([width, height]).toEqual([boxWidth, boxHeight]);
    expect(width + 2 * margin).toBe(100);
  });

  it('hands over to initialization exactly once, when the fifth run completes at 1 s', async () => {
    renderSplash();
    await act(async () => frames.advance(984));
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(async () => frames.advance(16));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('InitializeScreen');
    // The arcs keep turning, and endless repeats never hand over again.
    await act(async () => frames.advance(7000));
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(frames.pending).toBeGreaterThan(0);
  });

  it('releases its frames and its notification subscription when it goes', async () => {
    const { unmount } = renderSplash();
    await act(async () => frames.advance(100));
    expect(fake.messaging.openedListeners.size).toBe(1);
    unmount();
    expect(frames.pending).toBe(0);
    expect(fake.messaging.openedListeners.size).toBe(0);
  });

  it('shows the launching notification with an OK button that closes it', async () => {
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
    fake.messaging.initialMessage = message;
    renderSplash();
    await act(flushMicrotasks);
    await act(async () => fake.messaging.openNotification(message));
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
  });

  it('shows two dialogs for two messages, and none once it has gone', async () => {
    const { unmount } = renderSplash();
    await act(async () => {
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
    renderSplash().unmount();
    await act(flushMicrotasks);
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
  });
});
