import type { Scenario } from './scenario';
import { vantaroGlobal } from './vantaro_global';
import { ListenerSet } from '../toolkit/async/listeners';

// Whether the simulated phone has a network: the `online` switch at start, then
// `__vantaro.setOnline(bool)`. The connectivity service reports it and the ad network
// fails its loads without it, as the real ones do on a phone.

export interface PreviewNetwork {
  readonly online: boolean;
  /** Calls `listener` with each change; the returned function stops it. */
  onChange(listener: (online: boolean) => void): () => void;
}

let _network: PreviewNetwork | null = null;

/** The one network of the preview; the first call, with the scenario, installs `setOnline`. */
export function previewNetwork(scenario: Scenario): PreviewNetwork {
  if (_network !== null) return _network;
  let online = scenario.online;
  const listeners = new ListenerSet<[boolean]>();
  _network = {
    get online() {
      return online;
    },
    onChange: listeners.subscribe,
  };
  vantaroGlobal().setOnline = (next: boolean) => {
    if (next === online) return;
    online = next;
    listeners.notify(online);
  };
  return _network;
}

/** Forgets the network, so that each test starts from its own scenario. */
export function resetPreviewNetworkForTests(): void {
  _network = null;
}
