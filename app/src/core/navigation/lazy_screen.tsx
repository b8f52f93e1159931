import { type ComponentType, createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../settings/colors';
import { LoadFailedView } from '../widgets/load_failed_view';

/** A screen whose code is fetched when it is first shown or preloaded, not with the first screen. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code now; a failed fetch is tried again on the next call. */
  preload(): Promise<ComponentType<P>>;
};

interface ScreenCode<P extends object> {
  loaded: ComponentType<P> | null;
  preload(): Promise<ComponentType<P>>;
  placeholder: object;
}

/** Draws the screen once its code is there; until then its placeholder or the load-failed view. */
function LazyScreenHost<P extends object>({ code, props }: { code: ScreenCode<P>; props: P }) {
  const [component, setComponent] = useState<ComponentType<P> | null>(() => code.loaded);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (component !== null || failed) return;
    let live = true;
    code.preload().then(
      (next) => live && setComponent(() => next),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [code, component, failed]);

  if (component !== null) return createElement(component, props);
  if (failed) {
    return (
      <View style={styles.screen}>
        <LoadFailedView onRetry={() => setFailed(false)} />
      </View>
    );
  }
  return <View style={code.placeholder} />;
}

/**
 * Wraps a screen behind a dynamic import (the web build splits it off the main script). Until its
 * code has come, the screen's place is the plain screen colour (left clear for a screen drawn over
 * another, `overlay`); a failed fetch (offline before the app shell was kept) shows the load-failed
 * view, whose retry fetches again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { overlay = false }: { overlay?: boolean } = {},
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const code: ScreenCode<P> = {
    loaded: null,
    placeholder: overlay ? styles.overlay : styles.screen,
    preload() {
      loading ??= load().then(
        (component) => {
          code.loaded = component;
          return component;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
  const render = (props: P) => createElement(LazyScreenHost<P>, { code, props });
  return Object.assign(render, { preload: code.preload });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  overlay: { flex: 1 },
});
