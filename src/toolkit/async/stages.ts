import { startTransition, useEffect, useState } from 'react';

/**
 * Counts from 0 up to `last`, one step after each commit, each step rendered as a transition. A
 * screen that shows more at each stage is then built over several renders and commits, each
 * short enough to leave the frames their time, rather than in one long task; React also builds
 * each step's render in slices.
 */
export function useStages(last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage < last) startTransition(() => setStage(stage + 1));
  }, [stage, last]);
  return stage;
}
