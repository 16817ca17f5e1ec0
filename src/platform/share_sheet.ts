export type ShareOutcome = 'success' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  /** Opens the system share sheet with a text only. */
  shareText(text: string): Promise<ShareOutcome>;
}
