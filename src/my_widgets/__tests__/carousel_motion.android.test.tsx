// The home carousel's motion on Android: what Animated's JavaScript hands the native animated
// module (the stand-in after NativeAnimatedNodesManager.kt), how Gesture Handler's pan handler
// (the stand-in after its Kotlin sources) feeds a drag to it, and that neither an auto-advance
// nor a drag makes React commit on every frame or JavaScript set a value per move.
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions, Easing } from 'react-native';

import { gestureHandlers } from '../../../jest/stand_ins/gesture_handler';
import { nativeAnimated } from '../../../jest/stand_ins/native_animated';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { SliderImg } from '../slider_img';
import { kTakeUpMs, onUiThread, shownSlot, Touch } from './carousel_shown';

jest.mock('@react-navigation/native', () => ({
  useIsFocused: () => true,
  useNavigation: () => ({ push: jest.fn() }),
}));

const { width: kScreenWidth } = Dimensions.get('window');
const kPageWidth = 0.85 * kScreenWidth;

let commits = 0;

beforeEach(() => {
  jest.useFakeTimers();
  installFakePlatform();
  commits = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

function renderSlider() {
  render(
    <Profiler id="slider" onRender={() => commits++}>
      <SliderImg />
    </Profiler>,
  );
  commits = 0;
}

async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
/** Frames of the UI thread, which runs the animations handed to it. */
async function runFrames(ms: number) {
  await act(async () => nativeAnimated().advance(ms));
}
/** What JavaScript sent the native module since the test began. */
const setValueCalls = () => nativeAnimated().calls.filter((call) => call === 'setAnimatedNodeValue');
const lastStarted = () => nativeAnimated().started.at(-1)!;

const slot = (item: number) => screen.getByTestId(`carousel-card-${item}`);
const offset = (item: number) => (shownSlot(slot(item)).left - (kScreenWidth - kPageWidth) / 2) / kPageWidth;

/** One finger on the carousel, past the slop and then slowly sideways by `dx` in `steps` moves of 100 ms, still down. */
const drag = (dx: number, steps: number) =>
  new Touch(screen.getByTestId('carousel'))
    .down()
    .takeHold(dx < 0 ? -1 : 1)
    .move(dx, steps, 100);

describe('the carousel on the native driver', () => {
  it('hands the auto-advance over whole: 2000 ms of frames on the curve (0.18, 1.0), (0.04, 1.0), one page on', async () => {
    renderSlider();
    await pass(8_000);
    expect(nativeAnimated().running()).toHaveLength(1);
    const { config, durationMs } = lastStarted();
    expect(durationMs).toBe(2000);
    expect(config).toMatchObject({ type: 'frames', toValue: 1, iterations: 1 });
    // Sampled at 60 per second from 0 to 2000 ms, both ends included.
    const sampled = config.frames as number[];
    expect(sampled).toHaveLength(121);
    const reference = Easing.bezier(0.18, 1.0, 0.04, 1.0);
    sampled.forEach((value, frame) => expect(value).toBeCloseTo(reference(frame / 120), 2));
    expect(sampled[0]).toBe(0);
    expect(sampled[120]).toBe(1);
    // React Native 0.88 hands it over in a batch, as every operation on Android.
    expect(nativeAnimated().unbatched).toEqual([]);
  });

  it('runs the advance on UI-thread frames alone: no React commit per frame, no value sent from JavaScript', async () => {
    renderSlider();
    await pass(8_000);
    // One commit as it sets off: "East Malaysia" becomes the centred card.
    expect(commits).toBe(1);
    await runFrames(kTakeUpMs + 1_000);
    expect(offset(1)).toBeCloseTo(1 - Easing.bezier(0.18, 1.0, 0.04, 1.0)(0.5), 2);
    expect(commits).toBe(1);
    await runFrames(1_000);
    expect(offset(1)).toBe(0);
    // And one when it ends: Animated brings React's props up to the values the UI thread left.
    expect(commits).toBe(2);
    expect(setValueCalls()).toEqual([]);
    expect(nativeAnimated().running()).toEqual([]);
  });

  it("attaches the drag where the detector's native view puts it, its moves to a native event at handlerData.translationX", async () => {
    renderSlider();
    onUiThread();
    const [handler, ...others] = [...gestureHandlers().handlers.values()];
    expect(others).toEqual([]);
    expect(handler).toMatchObject({
      name: 'PanGestureHandler',
      // ACTION_TYPE_NATIVE_DETECTOR: the detector's view attached it to itself, from its props.
      actionType: 5,
      config: {
        activeOffsetXStart: -8,
        activeOffsetXEnd: 8,
        failOffsetYStart: -8,
        failOffsetYEnd: 8,
        dispatchesAnimatedEvents: true,
      },
    });
    expect(gestureHandlers().calls).not.toContain('attachGestureHandler');
    expect(nativeAnimated().events).toEqual([
      expect.objectContaining({
        viewTag: handler!.viewTag,
        eventName: 'topGestureHandlerAnimatedEvent',
        nativeEventPath: ['handlerData', 'translationX'],
      }),
    ]);
    // The relations go apart, a frame later: the pan has none.
    await pass(16);
    expect(handler!.relations).toEqual({ waitFor: [], simultaneousHandlers: [], blocksHandlers: [] });
  });

  it.each([
    ['a drag that stays on the card', -0.3, 0],
    ['a drag past half a page', -0.7, 1],
  ])(
    'moves the cards under %s on the UI thread alone: no value from JavaScript, no commit until the release',
    (_name, pages, centreChanges) => {
      renderSlider();
      const touch = drag(pages * kPageWidth, 20);
      expect(gestureHandlers().nativeUpdates).toBe(21);
      expect(setValueCalls()).toEqual([]);
      expect(offset(0)).toBeCloseTo(pages, 9);
      expect(commits).toBe(0);
      touch.up();
      // The release folds the drag into the position in one batch, and marks the centred card.
      expect(setValueCalls()).toHaveLength(2);
      expect(offset(0)).toBeCloseTo(pages, 9);
      expect(commits).toBe(centreChanges);
    },
  );

  it('settles a released drag with a 300 ms ease-out on the native driver', async () => {
    renderSlider();
    drag(-0.3 * kPageWidth, 20).up();
    const { config, durationMs } = lastStarted();
    expect(durationMs).toBe(300);
    expect(config).toMatchObject({ type: 'frames', toValue: 0 });
    const sampled = config.frames as number[];
    expect(sampled).toHaveLength(19);
    const easeOut = Easing.bezier(0, 0, 0.58, 1);
    sampled.forEach((value, frame) => expect(value).toBeCloseTo(easeOut(frame / 18), 2));
    await runFrames(kTakeUpMs + 300);
    expect(offset(0)).toBe(0);
    // Only Animated's own at the end.
    expect(commits).toBe(1);
  });

  it('takes a running advance over where the UI thread has got to when a finger comes down', async () => {
    renderSlider();
    await pass(8_000);
    await runFrames(kTakeUpMs + 500);
    const reached = offset(0);
    expect(reached).toBeLessThan(-0.5);
    const touch = drag(0, 1);
    await runFrames(1_000);
    expect(nativeAnimated().running()).toEqual([]);
    expect(offset(0)).toBeCloseTo(reached, 9);
    touch.up();
    // Released slowly past half a page: it settles on the next card.
    await runFrames(kTakeUpMs + 300);
    expect(offset(1)).toBe(0);
  });
});
