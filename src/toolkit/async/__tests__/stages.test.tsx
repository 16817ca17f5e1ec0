/*
 * Records the stage seen at each commit, using a layout effect without a dependency list so that
 * repeated values count too.
 */
import { render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { useStages } from '../stages';

function Staged({ last, committed }: { last: number; committed: number[] }) {
  const stage = useStages(last);
  useLayoutEffect(() => {
    committed.push(stage);
  });
  return null;
}

describe('useStages', () => {
  it.each([
    [2, [0, 1, 2]],
    [0, [0]],
  ])('counts up to %i, one commit per stage, and stays there', (last, stages) => {
    const committed: number[] = [];
    const { rerender } = render(<Staged last={last} committed={committed} />);
    expect(committed).toEqual(stages);
    // The rerender adds one commit and no further stage: for `last` 2 the record becomes 0, 1, 2,
    // 2.
    rerender(<Staged last={last} committed={committed} />);
    expect(committed).toEqual([...stages, last]);
  });
});
