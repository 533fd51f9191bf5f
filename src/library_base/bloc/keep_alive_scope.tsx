/**
 * Keep-alive for lazily built views (tab views, page views, long lists): the container wraps each child in a
 * `KeepAliveScope` and says whether it is in sight. A child out of sight is unmounted, unless something in it
 * holds the scope (a keep-alive host does), in which case it stays mounted and hidden, blocs and all. Hiding is a
 * plain `display: none`: React's hidden <Activity> would run effect clean-ups and dispose the blocs.
 */
import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useState } from 'react';

interface KeepAliveHandle {
  /** Keeps the scope's child mounted until the returned release is called. */
  hold(): () => void;
}

const KeepAliveContext = createContext<KeepAliveHandle | null>(null);

export interface KeepAliveScopeProps {
  /** Whether the child is in sight. */
  visible: boolean;
  children?: ReactNode;
}

export function KeepAliveScope({ visible, children }: KeepAliveScopeProps): ReactNode {
  const [holders, setHolders] = useState(0);
  const handle = useMemo<KeepAliveHandle>(
    () => ({
      hold: () => {
        setHolders((count) => count + 1);
        let held = true;
        return () => {
          if (!held) return;
          held = false;
          setHolders((count) => count - 1);
        };
      },
    }),
    [],
  );
  const mounted = visible || holders > 0;
  // The wrapper is always there, so hiding and showing never changes the tree shape (which would remount).
  return (
    <KeepAliveContext value={handle}>
      <div className="keep-alive-scope" style={{ display: visible ? 'contents' : 'none' }}>
        {mounted ? children : null}
      </div>
    </KeepAliveContext>
  );
}

/** Holds the enclosing scope while `wanted` is true; does nothing outside a scope. */
export function useKeepAlive(wanted: boolean): void {
  const scope = useContext(KeepAliveContext);
  useLayoutEffect(() => (scope && wanted ? scope.hold() : undefined), [scope, wanted]);
}
