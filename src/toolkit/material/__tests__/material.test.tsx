/*
 * Covers the small pieces of the toolkit: text, progress bar, app bar, raised card and two hooks
 * tied to a screen's lifetime. Simple pieces are rendered and their props or styles read. Where
 * that shows too little, the tests watch from outside: a spy on Animated.loop, a Profiler that
 * records commits, or frames advanced by hand. Several unmount the piece as a step of the test,
 * since its work must end with it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, StrictMode, useEffect } from 'react';
import { Animated } from 'react-native';

import { useTickerScope } from '../../animation/ticker';
import { useStillShown } from '../../async/still_shown';
import { installManualFrames, uninstallManualFrames } from '../../testing/manual_frames';
import { AppBar, LinearProgressIndicator, RaisedCard } from '../material';
import { Text } from '../text';

describe('Text', () => {
  it('keeps the system font scale off whatever the caller asks', () => {
    render(
      <Text allowFontScaling maxFontSizeMultiplier={3}>
        Lucky
      </Text>,
    );
    // Both props the caller passed are overridden: true becomes false, and 3 becomes 1.
    const text = screen.getByText('Lucky');
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.maxFontSizeMultiplier).toBe(1);
  });
});

describe('LinearProgressIndicator', () => {
  it('is an accessible progress bar whose endless loop ends when it goes', () => {
    // The loop runs on the native driver, out of sight of fake timers: watch the loop itself.
    const loops: Animated.CompositeAnimation[] = [];
    // Kept before the spy takes its place; calling Animated.loop inside the mock would call the
    // mock again without end.
    const realLoop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((...args) => {
      const loop = realLoop(...args);
      // spyOn still calls the real stop, so the loop does end on unmount while the call is
      // recorded.
      jest.spyOn(loop, 'stop');
      loops.push(loop);
      return loop;
    });
    const view = render(<LinearProgressIndicator testID="progress" width={150} accessibilityLabel="Loading" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBe(screen.getByTestId('progress'));
    expect(loops).toHaveLength(1);
    expect(loops[0]!.stop).not.toHaveBeenCalled();
    view.unmount();
    expect(loops[0]!.stop).toHaveBeenCalled();
  });

  it('renders once for a given width when it is laid out at that width, and again for a stretched track', () => {
    // The Profiler reports each commit with its phase, so the length of this list is the number of
    // times the bar was committed.
    const commits: string[] = [];
    const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 4 } } });
    const { rerender } = render(
      <Profiler id="bar" onRender={(_id, phase) => commits.push(phase)}>
        <LinearProgressIndicator testID="progress" width={150} accessibilityLabel="Loading" />
      </Profiler>,
    );
    fireEvent(screen.getByTestId('progress'), 'layout', layout(150));
    // The layout reports the 150 already given as width, so nothing changes and there is no second
    // commit.
    expect(commits).toEqual(['mount']);

    rerender(
      <Profiler id="bar" onRender={(_id, phase) => commits.push(phase)}>
        <LinearProgressIndicator testID="progress" accessibilityLabel="Loading" />
      </Profiler>,
    );
    fireEvent(screen.getByTestId('progress'), 'layout', layout(320));
    // The first update is the rerender without a width; the second comes from the layout, which is
    // what tells a stretched track that it is 320 wide.
    expect(commits).toEqual(['mount', 'update', 'update']);
  });
});

describe('AppBar and RaisedCard', () => {
  it('shows its title as a header between its leading and trailing pieces', () => {
    render(<AppBar title="PRIVACY POLICY " leading={<Text>back</Text>} trailing={<Text>reload</Text>} testID="bar" />);
    expect(screen.getByRole('header', { name: 'PRIVACY POLICY ' })).toBeOnTheScreen();
    expect(screen.getByText('back')).toBeOnTheScreen();
    expect(screen.getByText('reload')).toBeOnTheScreen();
    expect(screen.getByTestId('bar')).toHaveStyle({ backgroundColor: '#F6F6F6', elevation: 4 });
  });

  it('raises a card by its elevation', () => {
    render(<RaisedCard testID="card" elevation={5} />);
    // The elevation is the one passed in; the radius and the colour come from the card itself.
    expect(screen.getByTestId('card')).toHaveStyle({ elevation: 5, borderRadius: 12, backgroundColor: '#FFFFFF' });
  });
});

describe('screen lifetime hooks', () => {
  afterEach(() => uninstallManualFrames());

  it('useStillShown is true while mounted and false once gone', () => {
    // Kept outside the component so that it can still be called after the unmount, as a callback
    // finishing late would do.
    let stillShown: () => boolean = () => true;
    function Screen() {
      stillShown = useStillShown();
      return null;
    }
    const view = render(<Screen />);
    expect(stillShown()).toBe(true);
    view.unmount();
    expect(stillShown()).toBe(false);
  });

  it('useTickerScope stops the tickers of a screen that goes', () => {
    // Installed before the render, so that the ticker asks these frames for its ticks and not the
    // real ones.
    const frames = installManualFrames();
    const onTick = jest.fn();
    function Screen() {
      const scope = useTickerScope();
      useEffect(() => scope.createTicker(onTick).start(), [scope]);
      return null;
    }
    // Strict mode unmounts and mounts again at once: the scope must survive that.
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    frames.advance(32);
    // Two ticks in 32 ms are what one ticker gives at 16 ms a frame. A ticker left running from
    // Strict Mode's first mount would add calls of its own.
    expect(onTick).toHaveBeenCalledTimes(2);
    view.unmount();
    // No frame is still requested, so the ticker has really stopped and is not merely being
    // ignored.
    expect(frames.pending).toBe(0);
  });
});
