// In the browser Animated runs from JavaScript: each frame goes straight into the element's
// style (the patch of react-native-web in patches/), not through a render of the component.
import { act, createElement, Profiler, useEffect, useState } from 'react';

import { domRootPerTestOnFakeTimers } from '../../testing/dom_root';
import { Animated, Easing } from '../animated';
import { kNativeDriver } from '../native_driver';

// Under test react-native-web's Animated export hands out its mock, whose animations jump to their
// end on start; the browser bundle has the implementation, taken here from the library's own file.
const { default: AnimatedImplementation } = jest.requireActual<{ default: typeof Animated }>(
  'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation',
);

describe('Animated in the browser', () => {
  const domRoot = domRootPerTestOnFakeTimers();

  it('writes every frame of an animated style into the element, with no React commit after the first', () => {
    let commits = 0;
    const ends: boolean[] = [];
    function Zooming() {
      const [progress] = useState(() => new AnimatedImplementation.Value(0));
      useEffect(() => {
        const animation = AnimatedImplementation.timing(progress, {
          toValue: 1,
          duration: 200,
          easing: Easing.linear,
          useNativeDriver: kNativeDriver,
        });
        animation.start(({ finished }) => ends.push(finished));
        return () => animation.stop();
      }, [progress]);
      const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });
      return createElement(Animated.View, { testID: 'zooming', style: { opacity: progress, transform: [{ scale }] } });
    }
    domRoot().show(createElement(Profiler, { id: 'zooming', onRender: () => (commits += 1) }, createElement(Zooming)));
    const element = domRoot().host.querySelector<HTMLElement>('[data-testid="zooming"]')!;
    expect([element.style.opacity, element.style.transform]).toEqual(['0', 'scale(0.85)']);
    act(() => jest.advanceTimersByTime(100));
    expect(Number(element.style.opacity)).toBeCloseTo(0.5, 1);
    expect(element.style.transform).toMatch(/^scale\(0\.9\d*\)$/);
    act(() => jest.advanceTimersByTime(200));
    expect([element.style.opacity, element.style.transform]).toEqual(['1', 'scale(1)']);
    expect(ends).toEqual([true]);
    expect(commits).toBe(1);
  });
});
