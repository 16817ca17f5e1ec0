import { VantaroNative } from '../../../modules/vantaro-native';
import { type NameResolver, SocketException } from '../name_resolver';

// The lookup runs in our own native module (InetAddress.getAllByName on a
// background queue): no maintained React Native DNS module gives the raw
// address bytes and a plain "unknown host" error as cleanly.
export function createAndroidNameResolver(): NameResolver {
  return {
    async lookup(host) {
      if (VantaroNative === null) throw new SocketException('Name lookup is not available');
      try {
        const answers = await VantaroNative.lookup(host);
        return answers.map((a) => ({ address: a.address, rawAddress: Uint8Array.from(a.raw) }));
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === 'ERR_UNKNOWN_HOST' || code === 'ERR_SOCKET') {
          throw new SocketException((error as Error).message);
        }
        throw error;
      }
    },
  };
}
