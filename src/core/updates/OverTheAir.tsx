import { useEffect, type ComponentType } from 'react';
import { subscribeAppState } from '../platform/appState';
import { openKV } from '../platform/kv';
import { updateClient } from '../platform/updates';
import { deploymentKey } from './deploymentKey';
import { startOverTheAir } from './runner';

// Outside the app's own store, so a sign-out or a store reset keeps the rollback history.
const STORE_ID = 'pelloran-updates';
const RECORD_KEY = 'record';

/** Wraps the root view with the over-the-air update policy; on web and in development it does nothing. */
export function withOverTheAir<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function OverTheAir(props: P) {
    useEffect(() => {
      if (!updateClient.isEnabled) return undefined;
      const kv = openKV(STORE_ID);
      return startOverTheAir({
        client: updateClient,
        store: { read: () => kv.getString(RECORD_KEY), write: (text) => kv.set(RECORD_KEY, text) },
        subscribeAppState,
        deploymentKey: deploymentKey(),
      });
    }, []);
    return <Root {...props} />;
  }
  OverTheAir.displayName = `OverTheAir(${Root.displayName ?? Root.name})`;
  return OverTheAir;
}
