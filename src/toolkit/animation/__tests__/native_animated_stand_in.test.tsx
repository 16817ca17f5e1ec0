// Animated's own JavaScript over the stand-in of its Android native module: what the native
// driver receives, and how the native side runs it while no JavaScript timer runs.
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { flushMicrotasks } from '../../../../jest/flush';
import { nativeAnimated } from '../../../../jest/stand_ins/native_animated';

function Turning({ onEnd, loop }: { onEnd?: (finished: boolean) => void; loop: boolean }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const timing = Animated.timing(turn, {
      toValue: 1,
      duration: 1000,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    const animation = loop ? Animated.loop(timing) : timing;
    animation.start(({ finished }) => onEnd?.(finished));
    return () => animation.stop();
  }, [turn, loop, onEnd]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${2 * Math.PI}rad`] });
  return <Animated.View style={{ opacity: 0.5, transform: [{ rotate }] }} />;
}

// The native driver takes the first frame after the start as the start: one frame behind the clock.
const kFrame = 1000 / 60;
const rotation = () => {
  const [props] = nativeAnimated().viewProps();
  const style = props!.style as { transform: { rotate: number }[] };
  return style.transform[0]!.rotate;
};

describe('the native animated stand-in', () => {
  // Animated lets go of its nodes in a microtask after the unmount.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('receives a loop as one endless timing of 60 fps frames and turns it on its own clock', async () => {
    const { unmount } = render(<Turning loop />);
    const [animation] = nativeAnimated().running();
    expect(animation).toMatchObject({ type: 'frames', durationMs: 1000, iterations: -1, state: 'running' });
    expect([0.25, 0.5, 0.75].map((t) => animation!.progressAt(t))).toEqual([0.25, 0.5, 0.75]);
    act(() => nativeAnimated().advance(250 + kFrame));
    expect(rotation()).toBeCloseTo(Math.PI / 2);
    // Each run starts again from its first frame: one frame more per run.
    act(() => nativeAnimated().advance(1000 + kFrame));
    expect(rotation()).toBeCloseTo(Math.PI / 2);
    expect(animation!.state).toBe('running');
    unmount();
    expect(animation!.state).toBe('stopped');
    expect(nativeAnimated().running()).toEqual([]);
    await act(flushMicrotasks);
    expect(nativeAnimated().views).toEqual([]);
  });

  it('calls a single run back from the native side when its frames are done, and a stopped one unfinished', () => {
    const ends: boolean[] = [];
    const onEnd = (finished: boolean) => ends.push(finished);
    render(<Turning loop={false} onEnd={onEnd} />);
    jest.advanceTimersByTime(5000);
    expect(ends).toEqual([]);
    act(() => nativeAnimated().advance(1000));
    expect(ends).toEqual([]);
    act(() => nativeAnimated().advance(kFrame));
    expect(ends).toEqual([true]);
    expect(rotation()).toBeCloseTo(2 * Math.PI);

    const { unmount } = render(<Turning loop={false} onEnd={onEnd} />);
    act(() => nativeAnimated().advance(500));
    unmount();
    expect(ends).toEqual([true, false]);
  });
});
