// The native side of expo-crypto 58's getRandomValues, handing out chosen bytes in place of
// SecureRandom's. The package's JavaScript binds it as requireNativeModule('ExpoCrypto') from
// 'expo' (build/ExpoCrypto.js); the stand-in goes where that lookup finds it (expo_native_module).
// android/src/main/java/expo/modules/crypto/CryptoModule.kt: a synchronous function that fills
// the whole typed array, byteLength bytes, in place.
import { installExpoNativeModule } from './expo_native_module';

export interface CryptoStandIn {
  /** The bytes still to hand out, in order. */
  bytes: number[];
  /** The byteLength of each array filled, in order. */
  fills: number[];
}

/** Installs the stand-in for the modules required from now on (it resets the registry). */
export function installCryptoStandIn(bytes: number[]): CryptoStandIn {
  const standIn: CryptoStandIn = { bytes: [...bytes], fills: [] };
  const native = {
    getRandomValues: (typedArray: ArrayBufferView) => {
      standIn.fills.push(typedArray.byteLength);
      const view = new Uint8Array(typedArray.buffer, typedArray.byteOffset, typedArray.byteLength);
      for (let i = 0; i < view.length; i++) {
        const byte = standIn.bytes.shift();
        if (byte === undefined) throw new Error('CryptoStandIn: out of bytes');
        view[i] = byte;
      }
    },
  };
  jest.resetModules();
  installExpoNativeModule('ExpoCrypto', native);
  return standIn;
}
