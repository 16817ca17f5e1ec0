/** What the app's public store listing says about the latest release. */
export interface StoreListingInfo {
  version: string;
  releaseNotes: string;
  /** The lowest installed version still supported, where the listing declares one. */
  minimumVersion: string | null;
}

export interface StoreListing {
  readonly installedVersion: string;
  readonly appName: string;
  /** Reads the listing; null on any failure (network, status, unreadable page, bad version). */
  fetchListing(): Promise<StoreListingInfo | null>;
  /** Opens the listing, in the store app where possible. */
  openListing(): Promise<void>;
}
