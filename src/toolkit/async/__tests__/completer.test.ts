/*
 * Checks that a Completer settles its promise once, by value or by error, and that later attempts
 * throw.
 */
import { Completer } from '../completer';

describe('Completer', () => {
  it('fulfils its promise with the first value and refuses a second completion', async () => {
    const completer = new Completer<string>();
    expect(completer.isCompleted).toBe(false);
    completer.complete('first');
    expect(completer.isCompleted).toBe(true);
    expect(() => completer.complete('second')).toThrow('Completer already completed');
    expect(() => completer.completeError(new Error('late'))).toThrow('Completer already completed');
    // Awaited after the refused calls, so it also shows that they left the first result untouched.
    await expect(completer.promise).resolves.toBe('first');
  });

  it('rejects with the first error and refuses a later value', async () => {
    const completer = new Completer<number>();
    const error = new Error('failed');
    completer.completeError(error);
    expect(() => completer.complete(1)).toThrow('Completer already completed');
    // `toBe` asks for the same error object, not a wrapped copy.
    await expect(completer.promise).rejects.toBe(error);
  });
});
