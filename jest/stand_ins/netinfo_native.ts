// @react-native-community/netinfo's native module (RNCNetInfo) for tests that run the package's
// own JavaScript. Install it with:
//   jest.unmock('@react-native-community/netinfo');
//   jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
//     __esModule: true, default: require('<path>/jest/stand_ins/netinfo_native').netInfoStandIn }));
import { DeviceEventEmitter } from 'react-native';

/** The connection types the Android side reports (types/ConnectionType.java). */
export type NativeConnectionType = 'bluetooth' | 'cellular' | 'ethernet' | 'none' | 'unknown' | 'wifi' | 'wimax' | 'vpn';

// Mirrors android/.../netinfo/ConnectivityReceiver.java (getCurrentState, updateConnectivity,
// createConnectivityEventMap) and NetInfoModuleImpl.java (addListener, removeListeners).
export const netInfoStandIn = {
  connectionType: 'wifi' as NativeConnectionType,
  isInternetReachable: true,
  /** NetInfoModuleImpl.numberOfListeners: events go out only while there is one. */
  listeners: 0,
  /** When set, getCurrentState rejects with it, as a failing bridge call would. */
  failNextQuery: null as Error | null,

  reset(type: NativeConnectionType = 'wifi') {
    this.connectionType = type;
    this.isInternetReachable = type !== 'none' && type !== 'unknown';
    this.listeners = 0;
    this.failNextQuery = null;
  },

  configure(_config: object) {},

  /** ConnectivityReceiver.getCurrentState: resolves with the state at hand, never rejects by itself. */
  getCurrentState(requestedInterface?: string): Promise<object> {
    const failure = this.failNextQuery;
    this.failNextQuery = null;
    if (failure !== null) return Promise.reject(failure);
    return Promise.resolve(this._eventMap(requestedInterface));
  },

  addListener(_eventName: string) {
    this.listeners += 1;
  },

  removeListeners(count: number) {
    this.listeners -= count;
  },

  /**
   * ConnectivityReceiver.updateConnectivity: the system's network callback. An event goes
   * out only when the type or reachability changed (a repeated broadcast sends nothing).
   */
  update(type: NativeConnectionType, isInternetReachable = type !== 'none' && type !== 'unknown') {
    if (type === this.connectionType && isInternetReachable === this.isInternetReachable) return;
    this.connectionType = type;
    this.isInternetReachable = isInternetReachable;
    // RCTDeviceEventEmitter.emit("netInfo.networkStatusDidChange", ...)
    if (this.listeners > 0) DeviceEventEmitter.emit('netInfo.networkStatusDidChange', this._eventMap());
  },

  _eventMap(requestedInterface?: string) {
    const type = requestedInterface ?? this.connectionType;
    const isConnected = this.connectionType !== 'none' && this.connectionType !== 'unknown';
    return {
      type,
      isConnected,
      isInternetReachable: this.isInternetReachable && (requestedInterface === undefined || requestedInterface === this.connectionType),
      details: isConnected ? { isConnectionExpensive: type === 'cellular' } : null,
    };
  },
};
