// The Lucky 4D tab: four digit positions of the shared generator tab (lucky_generator.tsx),
// which this unit only configures.
import { LuckyGenerator, type LuckyGeneratorConfig } from './lucky_generator';

export const kLucky4DConfig: LuckyGeneratorConfig = {
  positions: 4,
  durationMs: 5000,
  title: 'lucky4DTitle',
  prompt: 'lucky4DPrompt',
  testID: 'lucky-4d',
};

/** The 4-digit generator tab. */
export function Lucky4DGenerator() {
  return <LuckyGenerator config={kLucky4DConfig} />;
}
