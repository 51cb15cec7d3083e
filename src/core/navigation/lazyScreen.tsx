// Screens whose code runs when they are first shown rather than when the
// application starts. The loader decides where the code lives:
//
//   lazyScreen(async () => require('../../screens/later') as LaterScreens, 'Goals')
//     the code is part of the start-up script; only running it waits
//   lazyScreen(() => import('../../screens/later'), 'Goals')
//     the web export gives the module a script of its own, fetched on demand
//
// Once the first screen shows, every lazy screen is loaded in turn while the
// page is idle, so that opening one rarely waits. While a screen's code loads
// a spinner shows; when loading fails, a message and a button that tries
// again.
import React, { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { TextBase } from '../../components/base/text';
import { Container } from '../../components/base/views';
import { Button } from '../../components/Button';
import { Loading } from '../../components/Loading';
import { useTranslation } from '../../locales';
import { afterFirstScreen } from '../firstScreen';


export interface LazyScreen<P extends object = object> {
  (props: P): React.JSX.Element;
  displayName?: string;
  /** Loads the screen's code without drawing it; settles when loaded (or failed). */
  preload(): Promise<void>;
}

const registered: LazyScreen<never>[] = [];

/** A screen component that loads `load()`'s module and draws its export `name`. */
export function lazyScreen<M extends object, P extends object = object>(
  load: () => Promise<M>,
  name: keyof M & string,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const fetchScreen = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (module) => {
        const component: unknown = module[name];
        if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) {
          throw new Error(`The screen module exports no screen "${name}"`);
        }
        loaded = component as ComponentType<P>;
        return loaded;
      },
      (error: unknown) => {
        // The next attempt fetches again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let active = true;
      fetchScreen().then(
        (component) => active && setLoaded(() => component),
        (error: unknown) => {
          console.warn(`The screen ${name} could not be loaded`, error);
          if (active) setFailed(true);
        },
      );
      return () => {
        active = false;
      };
    }, [Loaded, attempt]);

    if (Loaded) return <Loaded {...props} />;
    if (failed) {
      return (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return (
      <Container center testID="screen_loading">
        <Loading />
      </Container>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  Screen.preload = () => fetchScreen().then(
    () => undefined,
    () => undefined,
  );
  registered.push(Screen as LazyScreen<never>);
  return Screen;
}

/**
 * A first screen (Onboarding for a new visitor, Home for a returning one):
 * its code is part of the start-up script and runs when the screen is first
 * drawn, at once and with no spinner, so each start runs the code of the
 * first screen it shows and not of the other. Like the lazy screens, it is
 * also loaded when the page is idle after the first screen.
 */
export function firstDrawScreen<P extends object>(load: () => ComponentType<P>, name: string): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const get = () => (loaded ??= load());
  function Screen(props: P) {
    const Loaded = get();
    return <Loaded {...props} />;
  }
  Screen.displayName = name;
  Screen.preload = async () => {
    try {
      get();
    } catch (error) {
      console.warn(`The screen ${name} could not be loaded`, error);
    }
  };
  registered.push(Screen as LazyScreen<never>);
  return Screen;
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <Container center padding={24} testID="screen_load_failed">
      <TextBase center marginBottom={16}>
        {t('error')}
      </TextBase>
      <Button title={t('tryAgain')} onPress={onRetry} testID="button_retry_screen" />
    </Container>
  );
}

/** Loads every lazy screen's code, one after another, each when the page is idle. */
export async function preloadLazyScreens(
  screens: readonly { preload(): Promise<void> }[] = registered,
  idle: () => Promise<void> = whenIdle,
): Promise<void> {
  for (const screen of [...screens]) {
    await idle();
    await screen.preload();
  }
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const g = globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => void };
    if (g.requestIdleCallback) g.requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

// On phones the whole application is one script that starts at once; the
// screens load when first shown.
if (Platform.OS === 'web') afterFirstScreen(() => void preloadLazyScreens());
