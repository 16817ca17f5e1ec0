import type { StoreListing, StoreListingInfo } from '../platform/store_listing';
import { kAppName, kAppVersion, kStoreListingUrl } from '../settings';
import { later } from './delay';
import { scenario as currentScenario, type Scenario } from './scenario';
import { vantaroGlobal } from './vantaro_global';

// The preview's store listing, driven by the scenario switches: `store` is the listing's
// version, `storeMin` its declared minimum, `storeNotes` its release notes. Without `store`
// the listing carries the installed version, so the check runs through and finds nothing
// newer; `store=fail` stands for a listing that cannot be read. Any other text, such as
// "Varies with device", "" or "garbage!!", is the version as the listing gives it: the
// check cannot read it as a version, so it never prompts.

const kListingDelayMs = 200;

/** Every openListing call is recorded in `window.__vantaro.store` as 'openListing'. */
export function storeRecords(): string[] {
  const host = vantaroGlobal();
  if (!Array.isArray(host.store)) host.store = [];
  return host.store as string[];
}

/**
 * Every answer of fetchListing, in order, in `window.__vantaro.storeListings`, so that a
 * test can tell a check that found nothing due from one that has not run yet.
 */
export function listingAnswers(): (StoreListingInfo | null)[] {
  const host = vantaroGlobal();
  if (!Array.isArray(host.storeListings)) host.storeListings = [];
  return host.storeListings as (StoreListingInfo | null)[];
}

export function createPreviewStoreListing(scenario: Scenario = currentScenario()): StoreListing {
  return {
    installedVersion: kAppVersion,
    appName: kAppName,
    fetchListing() {
      const listing: StoreListingInfo | null =
        scenario.store === 'fail'
          ? null
          : {
              version: scenario.store ?? kAppVersion,
              releaseNotes: scenario.storeNotes,
              minimumVersion: scenario.storeMin,
            };
      return new Promise((resolve) =>
        later(kListingDelayMs, () => {
          listingAnswers().push(listing);
          resolve(listing);
        }),
      );
    },
    async openListing() {
      storeRecords().push('openListing');
      window.open(kStoreListingUrl, '_blank', 'noopener');
    },
  };
}
