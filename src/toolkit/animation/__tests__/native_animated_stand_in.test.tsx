// Animated's own JavaScript over the stand-in of its Android native module: what the native
// driver receives, and how the native side runs it while no JavaScript timer runs.
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Animated, DeviceEventEmitter, Easing, NativeModules } from 'react-native';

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
    // Animated lets go of the view in a microtask, but the operations wait in JavaScript's batch:
    // React Native 0.88 sends a batch when an animation starts or stops, a value is set, or an
    // Animated component commits, and an unmount does none of these.
    await act(flushMicrotasks);
    const [gone] = nativeAnimated().views;
    expect(gone).toBeDefined();
    // The next Animated component to commit sends them, before its own.
    render(<Turning loop />);
    expect(nativeAnimated().views).toHaveLength(1);
    expect(nativeAnimated().views[0]!.viewTag).not.toBe(gone!.viewTag);
  });

  it('takes every operation in batches, as React Native 0.88 sends them on Android, and ends them by device events', () => {
    const ends: unknown[] = [];
    const subscription = DeviceEventEmitter.addListener('onNativeAnimatedModuleAnimationFinished', (e) => ends.push(e));
    const onEnd = jest.fn();
    render(<Turning loop={false} onEnd={onEnd} />);
    const { calls } = nativeAnimated();
    // No single method is called: the nodes, the view and the start come in batches.
    expect(calls[0]).toBe('queueAndExecuteBatchedOperations');
    expect(nativeAnimated().batches).toBeGreaterThan(0);
    expect(nativeAnimated().unbatched).toEqual([]);
    expect(calls).toContain('startAnimatingNode');
    act(() => nativeAnimated().advance(1000 + kFrame));
    const [animation] = nativeAnimated().started;
    expect(ends).toEqual([[{ animationId: animation!.id, finished: true, value: 1, offset: 0 }]]);
    expect(onEnd).toHaveBeenCalledWith(true);
    subscription.remove();
  });

  it("answers a value asked for by its device event at the UI thread's next frame", () => {
    const value = new Animated.Value(0);
    render(<Animated.View style={{ opacity: value }} />);
    act(() =>
      Animated.timing(value, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }).start(),
    );
    act(() => nativeAnimated().advance(500));
    const heard: number[] = [];
    act(() => value.stopAnimation((at) => heard.push(at)));
    expect(heard).toEqual([]);
    act(() => nativeAnimated().advance(kFrame));
    expect(heard).toHaveLength(1);
    expect(heard[0]).toBeCloseTo(0.5, 1);
  });

  it('fails a batch whose op code or arguments the Kotlin module cannot read, before running any of it', () => {
    const module = NativeModules.NativeAnimatedModule as { queueAndExecuteBatchedOperations(ops: unknown[]): void };
    const before = nativeAnimated().nodes.size;
    expect(() => module.queueAndExecuteBatchedOperations([1, 9001, { type: 'value', value: 0 }, 22])).toThrow(
      'unknown op code 22',
    );
    expect(() => module.queueAndExecuteBatchedOperations([10, 9002])).toThrow(
      'setAnimatedNodeValue is missing an argument',
    );
    expect(() => module.queueAndExecuteBatchedOperations([1, 9003, null])).toThrow('createAnimatedNode expects a map');
    expect(nativeAnimated().nodes.size).toBe(before);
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
