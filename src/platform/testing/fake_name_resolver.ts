import { type InternetAddress, kLookupTimeoutMs, type NameResolver, SocketException } from '../name_resolver';

export class FakeNameResolver implements NameResolver {
  /**
   * The answer of the next lookups: addresses, an error to reject with, or 'hang' for a
   * resolver that never answers (a SocketException once the time limit has passed).
   */
  answer: InternetAddress[] | Error | 'hang' = [
    { address: '93.184.216.34', rawAddress: Uint8Array.of(93, 184, 216, 34) },
  ];
  readonly lookups: string[] = [];
  async lookup(host: string) {
    this.lookups.push(host);
    if (host === '') throw new SocketException("Failed host lookup: ''");
    const answer = this.answer;
    if (answer === 'hang') {
      return new Promise<InternetAddress[]>((_resolve, reject) =>
        setTimeout(() => reject(new SocketException(`Host lookup timed out: '${host}'`)), kLookupTimeoutMs),
      );
    }
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
