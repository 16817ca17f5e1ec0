/*
 * Records each shared text in order and answers with the outcome the test chose.
 */
import type { ShareSheet } from '../share_sheet';

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: 'success' | 'dismissed' | 'unavailable' = 'success';
  async shareText(text: string) {
    this.shared.push(text);
    return this.outcome;
  }
}
