// @react-native-community/netinfo's native module (RNCNetInfo) for tests that run the package's
// own JavaScript. Install it with:
//   jest.unmock('@react-native-community/netinfo');
//   jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
//     __esModule: true, default: require('<path>/jest/stand_ins/netinfo_native').netInfoStandIn }));
import { DeviceEventEmitter } from 'react-native';

/** The connection types the Android side reports (types/ConnectionType.java). */
export type NativeConnectionType =
  'bluetooth' | 'cellular' | 'ethernet' | 'none' | 'unknown' | 'wifi' | 'wimax' | 'vpn';

/** The system's default network as NetworkCallbackConnectivityReceiver reads it; null: none. */
export interface NativeNetwork {
  transport: Exclude<NativeConnectionType, 'none' | 'unknown'>;
  /** NET_CAPABILITY_VALIDATED: the system has reached the internet over it. */
  validated: boolean;
}

// Mirrors android/.../netinfo/ConnectivityReceiver.java (mConnectionType starts UNKNOWN and
// mIsInternetReachable false; getCurrentState, updateConnectivity, createConnectivityEventMap),
// NetworkCallbackConnectivityReceiver.java (register() posts the first reading to the main
// looper, so a state asked for before it is `unknown`; reachable = INTERNET && VALIDATED) and
// NetInfoModuleImpl.java (addListener, removeListeners). No `this` inside: the package takes the
// module's functions off it unbound.
const state = {
  connectionType: 'unknown' as NativeConnectionType,
  isInternetReachable: false,
  /** NetInfoModuleImpl.numberOfListeners: events go out only while there is one. */
  listeners: 0,
  /** The network the system reports when the posted first reading runs. */
  network: { transport: 'wifi', validated: true } as NativeNetwork | null,
};

function eventMap(requestedInterface?: string) {
  const type = requestedInterface ?? state.connectionType;
  const isConnected = state.connectionType !== 'none' && state.connectionType !== 'unknown';
  return {
    type,
    isConnected,
    isInternetReachable:
      state.isInternetReachable && (requestedInterface === undefined || requestedInterface === state.connectionType),
    details: isConnected ? { isConnectionExpensive: type === 'cellular' } : null,
  };
}

/** ConnectivityReceiver.updateConnectivity: an event goes out only on a change, and only while JS listens. */
function updateConnectivity(type: NativeConnectionType, isInternetReachable: boolean) {
  if (type === state.connectionType && isInternetReachable === state.isInternetReachable) return;
  state.connectionType = type;
  state.isInternetReachable = isInternetReachable;
  // RCTDeviceEventEmitter.emit("netInfo.networkStatusDidChange", ...)
  if (state.listeners > 0) DeviceEventEmitter.emit('netInfo.networkStatusDidChange', eventMap());
}

/** NetworkCallbackConnectivityReceiver.updateAndSend for the network at hand. */
function readNetwork(network: NativeNetwork | null) {
  if (network === null) updateConnectivity('none', false);
  else updateConnectivity(network.transport, network.validated);
}

export const netInfoStandIn = {
  state,

  /**
   * A module as NetInfoModuleImpl.initialize leaves it: the state `unknown` until the first
   * reading of `network` (the system's default network, null for none) that register() posted.
   * The reading runs on the next timer turn; pass `post: false` to run it only at `postFirstReading`.
   */
  reset(network: NativeNetwork | null = { transport: 'wifi', validated: true }, { post = true } = {}) {
    state.connectionType = 'unknown';
    state.isInternetReachable = false;
    state.listeners = 0;
    state.network = network;
    if (post) setTimeout(() => readNetwork(state.network), 0);
  },

  /** Runs the first reading that register() posted. */
  postFirstReading() {
    readNetwork(state.network);
  },

  configure(_config: object) {},

  /** ConnectivityReceiver.getCurrentState: resolves with the state at hand. */
  getCurrentState(requestedInterface?: string): Promise<object> {
    return Promise.resolve(eventMap(requestedInterface));
  },

  addListener(_eventName: string) {
    state.listeners += 1;
  },

  removeListeners(count: number) {
    state.listeners -= count;
  },

  /** The system's network callback (onCapabilitiesChanged, onLost): the default network now. */
  update(network: NativeNetwork | null) {
    state.network = network;
    readNetwork(network);
  },
};
