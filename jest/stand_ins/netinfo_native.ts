// @react-native-community/netinfo's native module (RNCNetInfo) for tests that run the package's
// own JavaScript. Install it with:
//   jest.unmock('@react-native-community/netinfo');
//   jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
//     __esModule: true, default: require('<path>/jest/stand_ins/netinfo_native').netInfoStandIn }));
import { DeviceEventEmitter } from 'react-native';

/** The connection types the Android side reports (types/ConnectionType.java). */
export type NativeConnectionType =
  'bluetooth' | 'cellular' | 'ethernet' | 'none' | 'unknown' | 'wifi' | 'wimax' | 'vpn';

// Mirrors android/.../netinfo/ConnectivityReceiver.java (getCurrentState, updateConnectivity,
// createConnectivityEventMap) and NetInfoModuleImpl.java (addListener, removeListeners).
// No `this` inside: the package takes the module's functions off it unbound.
const state = {
  connectionType: 'wifi' as NativeConnectionType,
  isInternetReachable: true,
  /** NetInfoModuleImpl.numberOfListeners: events go out only while there is one. */
  listeners: 0,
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

const reachableOn = (type: NativeConnectionType) => type !== 'none' && type !== 'unknown';

export const netInfoStandIn = {
  state,

  reset(type: NativeConnectionType = 'wifi') {
    state.connectionType = type;
    state.isInternetReachable = reachableOn(type);
    state.listeners = 0;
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

  /**
   * ConnectivityReceiver.updateConnectivity: the system's network callback. An event goes
   * out only when the type or reachability changed (a repeated broadcast sends nothing).
   */
  update(type: NativeConnectionType, isInternetReachable = reachableOn(type)) {
    if (type === state.connectionType && isInternetReachable === state.isInternetReachable) return;
    state.connectionType = type;
    state.isInternetReachable = isInternetReachable;
    // RCTDeviceEventEmitter.emit("netInfo.networkStatusDidChange", ...)
    if (state.listeners > 0) DeviceEventEmitter.emit('netInfo.networkStatusDidChange', eventMap());
  },
};
