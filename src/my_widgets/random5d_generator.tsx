// The Lucky 5D tab: five digit positions of the shared generator tab (lucky_generator.tsx),
// which this unit only configures.
import { LuckyGenerator, type LuckyGeneratorConfig } from './lucky_generator';

export const kLucky5DConfig: LuckyGeneratorConfig = {
  positions: 5,
  durationMs: 6000,
  title: 'lucky5DTitle',
  prompt: 'lucky5DPrompt',
  testID: 'lucky-5d',
};

/** The 5-digit generator tab. */
export function Lucky5DGenerator() {
  return <LuckyGenerator config={kLucky5DConfig} />;
}
