/*
 * Runs the shared ads cases against the preview's ads, with fake timers standing in for waiting
 * and the page's document holding the interstitial.
 */
import { type AdsSubject, describeAdsContract } from './ads.contract';
import { flushMicrotasks } from '../../../jest/flush';
import { createPreviewAds } from '../../preview/ads';
import { parseScenario } from '../../preview/scenario';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // A close button left in the page would be found first by the next case's query.
  document.body.innerHTML = '';
});

describeAdsContract('the preview', (): AdsSubject => ({
  make(arrangement) {
    return createPreviewAds({ ...parseScenario(''), banner: arrangement.load, interstitial: arrangement.load });
  },
  async settle() {
    // Timers started from promise callbacks must exist before the clock moves.
    await flushMicrotasks();
    jest.advanceTimersByTime(1000);
    await flushMicrotasks();
  },
  async closeShownAd() {
    document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')?.click();
  },
  mount: () => undefined,
  act: (step) => step(),
  cannot: {
    'a show that fails: one failure to show, after show() has returned':
      'the simulated interstitial always opens on its first show; only a repeat fails',
  },
}));
