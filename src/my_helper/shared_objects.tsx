// The objects the root shares with every screen (the connectivity monitor), each made at its
// first use and disposed with the root, and the hooks that read them.
import { createContext, type ReactNode, useContext, useEffect, useReducer, useState } from 'react';

import { ConnectivityProvider } from './connectivity_provider';

/**
 * The root's shared objects. Each is made on its first request, shared by every
 * screen below the root, and disposed with the root.
 */
export class SharedObjects {
  private _connectivity: ConnectivityProvider | null = null;
  private _disposed = false;

  get connectivity(): ConnectivityProvider {
    if (this._disposed) throw new Error('The shared objects are gone');
    if (this._connectivity === null) this._connectivity = new ConnectivityProvider();
    return this._connectivity;
  }

  /** Whether the monitor exists yet (it is made on first request only). */
  get hasConnectivity(): boolean {
    return this._connectivity !== null;
  }

  dispose(): void {
    this._disposed = true;
    this._connectivity?.dispose();
    this._connectivity = null;
  }
}

const SharedObjectsContext = createContext<SharedObjects | null>(null);

export function SharedObjectsScope({ children, objects }: { children: ReactNode; objects?: SharedObjects }) {
  const [scope] = useState(() => objects ?? new SharedObjects());
  useEffect(() => () => scope.dispose(), [scope]);
  return <SharedObjectsContext.Provider value={scope}>{children}</SharedObjectsContext.Provider>;
}

/** The shared monitor; the calling component re-renders each time the monitor notifies its listeners. */
export function useConnectivityProvider(): ConnectivityProvider {
  const scope = useContext(SharedObjectsContext);
  if (scope === null) throw new Error('useConnectivityProvider needs the root scope');
  const provider = scope.connectivity;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    provider.addListener(rebuild);
    return () => provider.removeListener(rebuild);
  }, [provider]);
  return provider;
}
