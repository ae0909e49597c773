import { useEffect, useState } from 'react';
import { lastReachability, subscribeReachability } from '../../core/platform/reachability';

/** Whether the device counts as online; true until reachability says otherwise. An unknown link is offline. */
export function useIsOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => {
    let reported = false;
    const unsubscribe = subscribeReachability((state) => {
      reported = true;
      setOnline(state.isConnected === true);
    });
    // The state known at mount answers only until the first report after it.
    const known = lastReachability();
    if (known && !reported) setOnline(known.isConnected === true);
    return unsubscribe;
  }, []);
  return online;
}
