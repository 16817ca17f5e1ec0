import { act, render } from '@testing-library/react-native';

import { Signal } from '../../testing/signal';
import { StrokedPaths } from '../stroked_paths';
import { Path } from '../svg';

describe('StrokedPaths', () => {
  it('repaints on a notification of any of its sources and lets go of them when it goes', () => {
    const [a, b] = [new Signal(), new Signal()];
    let step = 0;
    const paint = () => [`M 0 ${step} L 10 10`, `M ${step} 0 L 5 5`];
    const sources = [a, b];
    const { UNSAFE_getAllByType, unmount } = render(
      <StrokedPaths size={100} paint={paint} repaint={sources} color="#77ECB2" strokeWidth={5} testID="arcs" />,
    );
    const drawn = () => UNSAFE_getAllByType(Path).map((path) => path.props.d);
    expect(drawn()).toEqual(['M 0 0 L 10 10', 'M 0 0 L 5 5']);
    expect(UNSAFE_getAllByType(Path)[0].props).toMatchObject({
      stroke: '#77ECB2',
      strokeWidth: 5,
      strokeLinecap: 'round',
      fill: 'none',
    });

    step = 1;
    act(() => a.fire());
    expect(drawn()).toEqual(['M 0 1 L 10 10', 'M 1 0 L 5 5']);
    step = 2;
    act(() => b.fire());
    expect(drawn()).toEqual(['M 0 2 L 10 10', 'M 2 0 L 5 5']);

    expect([a.listeners, b.listeners]).toEqual([1, 1]);
    unmount();
    expect([a.listeners, b.listeners]).toEqual([0, 0]);
  });
});
