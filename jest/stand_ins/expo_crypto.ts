// The native side of expo-crypto 56's getRandomValues, handing out chosen bytes in place of
// SecureRandom's. It stands in for the module that binds the native one (build/ExpoCrypto.js),
// since jest-expo's own mock of ExpoCrypto comes before globalThis.expo.modules.
// android/src/main/java/expo/modules/crypto/CryptoModule.kt: a synchronous Function that fills
// the whole typed array, byteLength bytes, in place.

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
  jest.doMock('expo-crypto/build/ExpoCrypto', () => ({ __esModule: true, default: native }));
  return standIn;
}
