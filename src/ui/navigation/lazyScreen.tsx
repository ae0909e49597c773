import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator } from '../buttons/ActivityIndicator';
import { Button } from '../buttons/Button';
import { NonIdeal } from '../feedback/NonIdeal';
import { Container } from '../layout/Container';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code, once; the returned promise settles when it is ready or has failed. */
  load: () => Promise<ComponentType<P>>;
};

export const LAZY_SCREEN_FAILED_TITLE = 'This screen could not be loaded';
export const LAZY_SCREEN_FAILED_MESSAGE = 'Check the connection and try again.';

/**
 * A screen whose code is fetched the first time it is drawn (or `load()` is called). Until then it shows the
 * screen's background with a spinner; a failed fetch (no connection) shows why with a retry, and the next draw
 * tries again, so an offline moment never sticks.
 */
export function lazyScreen<P extends object>(importScreen: () => Promise<ComponentType<P>>, name: string): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const load = (): Promise<ComponentType<P>> => {
    pending ??= importScreen().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>(loaded ? 'ready' : 'loading');
    useEffect(() => {
      if (state !== 'loading' || loaded) return;
      let live = true;
      load().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);

    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (state === 'failed') {
      return (
        <Container flex={1} bg="background" p="md" gap="md" testID="lazy-screen-failed">
          <NonIdeal title={LAZY_SCREEN_FAILED_TITLE} message={LAZY_SCREEN_FAILED_MESSAGE} />
          <Button label="Try Again" onPress={() => setState('loading')} testID="lazy-screen-retry" />
        </Container>
      );
    }
    return (
      <Container flex={1} bg="background" align="center" justify="center" testID="lazy-screen-loading">
        <ActivityIndicator size="lg" />
      </Container>
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { load });
}
