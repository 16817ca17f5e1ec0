/*
 * Checks that SharedObjectsScope creates the connectivity monitor on first use, hands the same one
 * to each reader and disposes it on unmount. Reader records the provider it receives on each
 * render and shows its flag, so both identity and redrawing can be observed.
 */
import { act, render, screen } from '@testing-library/react-native';

import { flushMicrotasks } from '../../../jest/flush';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { Text } from '../../toolkit/material/text';
import type { ConnectivityProvider } from '../connectivity_provider';
import { SharedObjects, SharedObjectsScope, useConnectivityProvider } from '../shared_objects';

const seen: ConnectivityProvider[] = [];
function Reader({ name }: { name: string }) {
  const provider = useConnectivityProvider();
  seen.push(provider);
  return <Text testID={name}>{String(provider.isOnline)}</Text>;
}

beforeEach(() => {
  seen.length = 0;
  installFakePlatform();
});

describe('the root scope', () => {
  it('makes no monitor until a screen asks for one', () => {
    const objects = new SharedObjects();
    render(
      <SharedObjectsScope objects={objects}>
        <Text>no reader</Text>
      </SharedObjectsScope>,
    );
    expect(objects.hasConnectivity).toBe(false);
  });

  it('gives every screen the same monitor, rebuilds readers on each announcement, and disposes it with the root', async () => {
    const fake = installFakePlatform();
    const objects = new SharedObjects();
    const { unmount } = render(
      <SharedObjectsScope objects={objects}>
        <Reader name="a" />
        <Reader name="b" />
      </SharedObjectsScope>,
    );
    // A Set keeps distinct objects only, so a size of 1 means both readers got the same instance.
    expect(new Set(seen).size).toBe(1);
    expect(screen.getByTestId('a')).toHaveTextContent('false');
    // Lets the monitor's first check complete inside act, so that the redraw it triggers is
    // applied before the text is read.
    await act(flushMicrotasks);
    expect(screen.getByTestId('b')).toHaveTextContent('true');

    unmount();
    expect(fake.connectivity.listeners.size).toBe(0);
    expect(seen[0]!.isDisposed).toBe(true);
  });
});
