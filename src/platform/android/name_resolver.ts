import { VantaroNative } from '../../../modules/vantaro-native';
import { kLookupTimeoutMs, type NameResolver, SocketException } from '../name_resolver';

// The lookup runs in our own native module (InetAddress.getAllByName on threads of its
// own, with a time limit): no maintained React Native DNS module gives the raw address
// bytes and a plain "unknown host" error as cleanly.
const kSocketErrorCodes = new Set(['ERR_UNKNOWN_HOST', 'ERR_SOCKET']);

export function createAndroidNameResolver(): NameResolver {
  return {
    async lookup(host) {
      if (VantaroNative === null) throw new SocketException('Name lookup is not available');
      // The module refuses it too; no bridge call for a name that cannot resolve.
      if (host === '') throw new SocketException("Failed host lookup: ''");
      try {
        const answers = await VantaroNative.lookup(host, kLookupTimeoutMs);
        return answers.map((a) => ({ address: a.address, rawAddress: Uint8Array.from(a.raw) }));
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        if (typeof code === 'string' && kSocketErrorCodes.has(code)) throw new SocketException((error as Error).message);
        throw error;
      }
    },
  };
}
