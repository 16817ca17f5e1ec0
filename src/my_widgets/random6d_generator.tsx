// The Lucky 6D tab: six digit positions of the shared generator tab (lucky_generator.tsx),
// which this unit only configures.
import { LuckyGenerator, type LuckyGeneratorConfig } from './lucky_generator';

export const kLucky6DConfig: LuckyGeneratorConfig = {
  positions: 6,
  durationMs: 8000,
  title: 'lucky6DTitle',
  prompt: 'lucky6DPrompt',
  testID: 'lucky-6d',
};

/** The 6-digit generator tab. */
export function Lucky6DGenerator() {
  return <LuckyGenerator config={kLucky6DConfig} />;
}
