// In the browser the arcs turn as CSS animations: no JavaScript runs per frame, so what is checked
// is the animation each layer is given.
import { act, createElement } from 'react';

import { animationOf, keyframesText } from '../../toolkit/testing/css_animation';
import { domRootPerTestOnFakeTimers } from '../../toolkit/testing/dom_root';
import { MainSplashScreen } from '../main_splashscreen';

describe('the splash in the browser', () => {
  const domRoot = domRootPerTestOnFakeTimers();

  it('turns each arc once per period, linear, endlessly, and hands over once at 1 s', () => {
    const replace = jest.fn();
    domRoot().show(createElement(MainSplashScreen, { navigation: { replace } }));
    const layers = [...domRoot().host.querySelector('[data-testid="splash-arcs"]')!.children];
    expect(layers.map(animationOf)).toEqual(
      ['6000ms', '3000ms', '2000ms', '1500ms', '1000ms'].map((period) => [period, 'linear', 'infinite']),
    );
    expect(keyframesText()).toMatch(
      /0%\s*\{\s*transform: rotate\(0rad\);?\s*\}\s*100%\s*\{\s*transform: rotate\(6\.28318\d*rad\)/,
    );
    act(() => jest.advanceTimersByTime(999));
    expect(replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(5000));
    expect(replace).toHaveBeenCalledTimes(1);
  });
});
