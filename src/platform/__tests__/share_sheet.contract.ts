import type { ShareOutcome, ShareSheet } from '../share_sheet';

// What every share sheet promises; share_sheet.contract.test.ts runs it against the Android
// adapter and the fake, share_sheet.contract.web.test.ts against the preview's twin, which
// needs a page to draw its sheet in.

export type Situation = 'opens' | 'cannot open';

export interface Subject {
  shareSheet: ShareSheet;
  /** The texts handed to the system, in order. */
  shared(): string[];
}

const kText = 'Lucky numbers and live results:\nhttps://play.google.com/store/apps/details?id=com.vantaro.app';

export function describeShareSheetContract(name: string, make: (situation: Situation) => Subject): void {
  describe(`share sheet contract: ${name}`, () => {
    it.each<[Situation, ShareOutcome]>([
      ['opens', 'success'],
      ['cannot open', 'unavailable'],
    ])('a sheet that %s gives %s and never rejects', async (situation, outcome) => {
      await expect(make(situation).shareSheet.shareText(kText)).resolves.toBe(outcome);
    });

    it('hands the text over exactly as given', async () => {
      const subject = make('opens');
      await subject.shareSheet.shareText(kText);
      expect(subject.shared()).toEqual([kText]);
    });
  });
}
