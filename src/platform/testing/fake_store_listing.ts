/*
 * Serves the version, name and listing a test sets, and counts openings instead of visiting a
 * store.
 */
import type { StoreListing, StoreListingInfo } from '../store_listing';

export class FakeStoreListing implements StoreListing {
  installedVersion = '1.0.0';
  appName = 'Vantaro';
  listing: StoreListingInfo | null = null;
  opened = 0;
  async fetchListing() {
    return this.listing;
  }
  async openListing() {
    this.opened += 1;
  }
}
