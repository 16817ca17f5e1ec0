/*
 * Checks the carousel from the outside: a test renders it, moves a simulated pointer or a clock,
 * then reads where the cards stand. Time runs on two clocks that a test moves in turn: Jest's fake
 * timers bring on the auto-advance, while the display's frames carry the animation it starts.
 * Offsets and heights come from the UI thread's animated nodes, whereas the centred card comes
 * from a React prop, so the two can disagree during a drag. One test works the driver and the drag
 * area without the carousel around them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, View } from 'react-native';

import { nativeAnimated } from '../../../jest/stand_ins/native_animated';
import { easeOut, linear } from '../../toolkit/animation/curves';
import { Text } from '../../toolkit/material/text';
import {
  installManualFrames,
  uninstallManualFrames,
  type ManualFrameSource,
} from '../../toolkit/testing/manual_frames';
import { Carousel, itemForPage } from '../carousel';
import { CarouselDragArea, GestureRoot } from '../carousel_drag';
import { CarouselDriver } from '../carousel_driver';
import { animating, kTakeUpMs, shownSlot, Touch } from './carousel_shown';

// A carousel 800 wide and 400 tall: pages are 680 wide.
const kWidth = 800;
const kHeight = 400;
/**
 * Has to stay kWidth times the `viewportFraction` passed below, 800 × 0.85; the 120 left over
 * shows as 60 on either side of the centred card.
 */
const kPageWidth = 680;
const kItems = ['A', 'B', 'C', 'D'].map((name) => <Text key={name}>{name}</Text>);

let frames: ManualFrameSource;

beforeEach(() => {
  jest.useFakeTimers();
  frames = installManualFrames();
});
afterEach(() => {
  uninstallManualFrames();
  jest.useRealTimers();
});

// Under Gesture Handler's root view, as SliderImg puts it: touches reach a handler only through one.
function renderCarousel(isActive = true) {
  const element = (active: boolean) => (
    <GestureRoot>
      <Carousel
        items={kItems}
        height={kHeight}
        viewportFraction={0.85}
        enlargeFactor={0.3}
        autoPlayIntervalMs={8000}
        autoPlayAnimationMs={2000}
        autoPlayCurve={linear}
        isActive={active}
        initialWidth={kWidth}
        testID="carousel"
      />
    </GestureRoot>
  );
  const result = render(element(isActive));
  // Renders the same tree again with only `isActive` changed, so the mounted carousel takes it as
  // an update instead of starting afresh.
  return { ...result, setActive: (active: boolean) => result.rerender(element(active)) };
}

const slot = (item: number) => screen.getByTestId(`carousel-card-${item}`);
/** Where the UI thread shows the card's slot now. */
const slotStyle = (item: number) => shownSlot(slot(item));
/**
 * Read from React's props, so it changes only when JavaScript renders, unlike `slotStyle`, which
 * follows the UI thread.
 */
const centred = () => [0, 1, 2, 3].filter((item) => slot(item).props['aria-selected'] === true);
/** Where the carousel stands, in pages within one round of the four items, read from the centred card's offset. */
function position(): number {
  // With no card centred, NaN carries through the sums, so comparisons fail instead of passing by
  // chance on page 0.
  const [item = NaN] = centred();
  // With card 0 centred and dragged 0.6 of a page to the left, its left edge is 60 − 408 = −348,
  // the offset −0.6 and the position 0.6.
  const offset = (slotStyle(item).left - (kWidth - kPageWidth) / 2) / kPageWidth;
  // `%` keeps the sign of its left side: card 0 standing one page to the right gives −1, which the
  // added 4 turns into 3.
  return (((item - offset) % 4) + 4) % 4;
}

/**
 * Moves the JavaScript timers: an advance that falls due here is started, but the cards stay where
 * they are until `runFrames`.
 */
async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
/** The display's frames, on which the UI thread runs the carousel's animations. */
async function runFrames(ms: number) {
  await act(async () => {
    frames.advance(ms);
    nativeAnimated().advance(ms);
  });
}

describe('itemForPage', () => {
  it.each([
    [0, 0],
    [3, 3],
    [4, 0],
    [-1, 3],
    [-4, 0],
    [-5, 3],
    [9, 1],
  ])('page %i shows item %i', (page, item) => {
    // `toBe` tells −0 from 0, so the row for page −4 also rejects a bare `-4 % 4`, which is −0.
    expect(itemForPage(page, 4)).toBe(item);
  });
});

describe('Carousel', () => {
  it('opens on the first item with its neighbours peeking on both sides', () => {
    renderCarousel();
    expect(centred()).toEqual([0]);
    expect(slotStyle(0)).toMatchObject({ left: 60, width: kPageWidth });
    // The next card starts at 740, so 60 of its 680 are in view; the last item stands at −620, in
    // the place of page −1.
    expect(slotStyle(1).left).toBe(60 + kPageWidth);
    expect(slotStyle(3).left).toBe(60 - kPageWidth);
  });

  // d = easeOut(clamp(1 − 0.3·o)); the slot is d × the height, centred vertically.
  it.each([
    ['the centred card', 0, 0, false],
    ['a neighbour at rest', 1, 1, false],
    ['the two cards halfway through a drag', 0.5, 0, true],
    ['the second neighbour', 2, 2, false],
  ])('gives %s (%f pages away) its eased share of the height', (_name, distance, item, halfway) => {
    renderCarousel();
    // The 10 dp that take hold do not count as travel, so the 340 after them leave cards 0 and 1
    // half a page from the centre, one on either side.
    if (halfway)
      new Touch(screen.getByTestId('carousel'))
        .down()
        .takeHold(-1)
        .move(-kPageWidth / 2, 10, 100);
    const factor = easeOut.transform(1 - 0.3 * distance);
    const style = slotStyle(item);
    expect(style.height).toBeCloseTo(factor * kHeight, 9);
    expect(style.top).toBeCloseTo(((1 - factor) * kHeight) / 2, 9);
    if (halfway) expect(slotStyle(1).height).toBeCloseTo(factor * kHeight, 9);
  });

  it('follows the finger continuously while dragging', () => {
    renderCarousel();
    const touch = new Touch(screen.getByTestId('carousel'))
      .down()
      .takeHold(-1)
      .move(-kPageWidth * 0.2, 4, 100);
    expect(position()).toBeCloseTo(0.2, 9);
    expect(slotStyle(0).height).toBeCloseTo(easeOut.transform(1 - 0.3 * 0.2) * kHeight, 9);
    // Travel adds up over the moves of one touch: −136 and then −272 make −408, which is 0.6 of a
    // page.
    touch.move(-kPageWidth * 0.4, 4, 100);
    expect(position()).toBeCloseTo(0.6, 9);
    // JavaScript hears of the drag at its end, and marks the card that is centred then.
    expect(centred()).toEqual([0]);
    touch.up();
    expect(centred()).toEqual([1]);
  });

  // The slow drags move about 200 dp a second, so distance decides: the first 20.4 dp step goes on
  // taking hold, and the other 19 make 388 dp, 0.57 of a page. The flicks cover less than a tenth
  // of a page but at 3,750 dp a second, so only their speed can turn the page.
  it.each([
    ['a slow drag past half a page to the right', 0.6 * kPageWidth, 20, 100, 3],
    ['a slow drag past half a page to the left', -0.6 * kPageWidth, 20, 100, 1],
    ['a slow drag of less than half a page', -0.4 * kPageWidth, 20, 100, 0],
    ['a quick flick to the left', -60, 2, 8, 1],
    ['a quick flick to the right', 60, 2, 8, 3],
  ])('settles %s on a whole page', async (_name, dx, steps, msPerStep, item) => {
    renderCarousel();
    new Touch(screen.getByTestId('carousel')).down().move(dx, steps, msPerStep).up();
    // Room for the 300 ms settle and the frame that takes it up.
    await runFrames(400);
    expect(centred()).toEqual([item]);
    expect(Math.abs(position() - Math.round(position()))).toBe(0);
    expect(animating()).toBe(0);
  });

  it('runs endlessly both ways: back past the first item to the last and on', async () => {
    renderCarousel();
    // Each drag turns one page back, so the page runs from −1 to −5 while the item wraps round
    // after 0.
    for (const expected of [3, 2, 1, 0, 3]) {
      new Touch(screen.getByTestId('carousel'))
        .down()
        .move(0.7 * kPageWidth, 20, 100)
        .up();
      await runFrames(400);
      expect(centred()).toEqual([expected]);
    }
    // Five pages back: page −5 shows the last item.
    expect(position()).toBe(3);
  });

  it('advances one page every 8 s over 2 s, and four advances come back to the first item', async () => {
    renderCarousel();
    await pass(7_999);
    await runFrames(2_000);
    expect(position()).toBe(0);
    for (const expected of [1, 2, 3, 0]) {
      await pass(1);
      // At 1.5, the check below takes Math.round(1.0) = 1 and is left with 1.5 − 1 − 0.5 = 0; the
      // same sum works for whichever page the advance set off from.
      await runFrames(kTakeUpMs + 1_000);
      // Linear here: halfway through the animation, halfway to the next page.
      expect(Math.abs(position() - Math.round(position() - 0.5) - 0.5)).toBeLessThan(1e-9);
      await runFrames(1_000);
      expect(centred()).toEqual([expected]);
      expect(animating()).toBe(0);
      // Frames leave the interval's clock alone, so these 7,999 ms and the 1 at the top of the
      // loop make a full 8 s between ticks.
      await pass(7_999);
    }
  });

  it('skips ticks while inactive and goes on with the next tick once active again', async () => {
    const { setActive } = renderCarousel(false);
    await pass(16_000);
    await runFrames(2_000);
    expect(position()).toBe(0);
    expect(animating()).toBe(0);
    setActive(true);
    await pass(8_000);
    await runFrames(kTakeUpMs + 2_000);
    expect(position()).toBe(1);
  });

  it('holds still under a pointer and advances 8 s after its release, a plain tap included', async () => {
    renderCarousel();
    // The release comes at 25 s. Ticks still counted from the start would fall at 32 s, 7 s after
    // it, so the 7,999 ms wait below tells a restarted interval from one that merely skipped.
    await pass(5_000);
    const touch = new Touch(screen.getByTestId('carousel')).down();
    await pass(20_000);
    await runFrames(2_000);
    expect(position()).toBe(0);
    touch.up();
    await pass(7_999);
    await runFrames(2_000);
    expect(position()).toBe(0);
    await pass(1);
    await runFrames(kTakeUpMs + 2_000);
    expect(position()).toBe(1);
  });

  it('settles a drag that the system cancels on the nearest page, and restarts the 8 s from there', async () => {
    renderCarousel();
    const touch = new Touch(screen.getByTestId('carousel'))
      .down()
      .takeHold(-1)
      .move(-0.3 * kPageWidth, 6, 100);
    await pass(9_000);
    touch.cancel();
    await runFrames(kTakeUpMs + 300);
    expect(position()).toBe(0);
    // The cancel came at 9 s. An interval still counting from the start would tick at 16 s, inside
    // this wait, and show up as a running animation.
    await pass(7_999);
    expect(animating()).toBe(0);
    await pass(1);
    await runFrames(kTakeUpMs + 2_000);
    expect(position()).toBe(1);
  });

  it("leaves a drag that starts vertically to the panel's scroll, holding the advance only while it lasts", async () => {
    renderCarousel();
    // Two moves of 6 dp: the first stays inside the 8 dp limit, the second passes it at 12.
    const touch = new Touch(screen.getByTestId('carousel')).down().move(0, 2, 16, 12);
    // The pan has failed past 8 dp vertically: sideways moves after it drag nothing.
    touch.move(-0.6 * kPageWidth, 10, 100);
    await runFrames(400);
    expect(position()).toBe(0);
    expect(animating()).toBe(0);
    // The hold ended with the pan.
    await pass(7_999);
    expect(animating()).toBe(0);
    await pass(1);
    await runFrames(kTakeUpMs + 2_000);
    expect(position()).toBe(1);
    // Lifted only now: the advance above ran with the finger still down, so the hold depends on
    // the pan and not on the touch.
    touch.up();
  });

  it.each(['stylus', 'mouse'] as const)('drags with a %s as with a finger', async (kind) => {
    renderCarousel();
    new Touch(screen.getByTestId('carousel'), kind)
      .down()
      .takeHold(-1)
      .move(-0.6 * kPageWidth, 20, 100)
      .up();
    await runFrames(400);
    expect(position()).toBe(1);
  });

  it('stops a running advance when a drag takes hold', async () => {
    renderCarousel();
    await pass(8_000);
    await runFrames(100);
    const reached = position();
    expect(reached).toBeGreaterThan(0);
    new Touch(screen.getByTestId('carousel')).down();
    // Long enough for the advance to have finished, had the landing finger not stopped it.
    await runFrames(2_000);
    expect(position()).toBeCloseTo(reached, 12);
  });

  // The stopped advance's position reaches JavaScript a frame after the finger lands: a finger
  // that has already let go by then is settled from there.
  it.each([
    ['a tap settles on the nearest page', 0, 0],
    ['a quick flick to the left goes on to the next page', -60, 1],
  ])('when a finger lands on a running advance and lets go at once, %s', async (_name, dx, item) => {
    renderCarousel();
    await pass(8_000);
    await runFrames(kTakeUpMs + 600);
    // Card 1 counts as centred from the moment the advance sets off; it is still 0.7 of a page
    // away, so the position reads 1 − 0.7 = 0.3.
    expect(position()).toBeCloseTo(0.3, 1);
    new Touch(screen.getByTestId('carousel')).down().move(dx, 2, 8).up();
    await runFrames(kTakeUpMs + 300);
    expect(animating()).toBe(0);
    expect(centred()).toEqual([item]);
    expect(position()).toBe(item);
  });

  // React's strict mode takes the effects down and sets them up again on the same driver.
  it('answers a drag over a running advance when shown again after it was taken down', async () => {
    // Hides the `position()` helper inside this test, which has no cards to read and uses
    // `shown()` instead.
    const position = new Animated.Value(0, { useNativeDriver: true });
    const drag = new Animated.Value(0, { useNativeDriver: true });
    const driver = new CarouselDriver({
      position,
      drag,
      onCentre: () => undefined,
      intervalMs: 8000,
      animationMs: 2000,
      curve: linear,
      useNativeDriver: true,
    });
    // `onLayout` does nothing in this test, so the page width is handed to the driver directly.
    driver.configure(true, kPageWidth);
    render(
      <GestureRoot>
        <CarouselDragArea driver={driver} drag={drag} style={{}} onLayout={() => undefined} testID="pager">
          <View />
        </CarouselDragArea>
      </GestureRoot>,
    );
    // Where the UI thread shows the pager: the position less the drag, in pages.
    const tagOf = (value: Animated.Value) => (value as unknown as { __getNativeTag(): number }).__getNativeTag();
    // A drag to the left is negative and so adds: stopped at 0.5 and dragged −136, the pager shows
    // 0.5 + 136 / 680 = 0.7.
    const shown = () => nativeAnimated().valueOf(tagOf(position)) - nativeAnimated().valueOf(tagOf(drag)) / kPageWidth;
    driver.start();
    driver.dispose();
    driver.start();
    await pass(8_000);
    await runFrames(kTakeUpMs + 1_000);
    expect(shown()).toBeCloseTo(0.5, 9);
    const touch = new Touch(screen.getByTestId('pager'))
      .down()
      .takeHold(-1)
      .move(-0.2 * kPageWidth, 2, 100);
    await runFrames(kTakeUpMs);
    expect(shown()).toBeCloseTo(0.7, 9);
    driver.dispose();
    // A gesture that ends after the carousel has gone, and a tick, move nothing.
    touch.up();
    await pass(8_000);
    await runFrames(kTakeUpMs + 2_000);
    expect(animating()).toBe(0);
    expect(shown()).toBeCloseTo(0.7, 9);
    // Nothing periodic is left: an interval would be set again after it ran.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer and no frame request behind when it goes', async () => {
    const { unmount } = renderCarousel();
    await pass(8_000);
    await runFrames(100);
    // Makes sure an advance is under way, or the check after unmounting would prove nothing.
    expect(animating()).toBe(1);
    unmount();
    expect(animating()).toBe(0);
    // A tick left behind would try to animate a carousel that is gone.
    await pass(24_000);
    expect(animating()).toBe(0);
    // The 24 s would have held three more ticks; the single start is the advance from before
    // unmounting.
    expect(nativeAnimated().started).toHaveLength(1);
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});
