import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Palette } from './Palette';
import { backNavigationOf, ScreenErrorBoundary } from './ScreenErrorBoundary';
import { Spinner } from './widgets/Spinner';

type ComponentOf<M, K extends keyof M> = M[K] extends React.ComponentType<infer P> ? React.ComponentType<P> : never;
type PropsOf<M, K extends keyof M> = M[K] extends React.ComponentType<infer P> ? P : never;

// A white frame with a spinner while a screen's code is still being fetched.
export function ScreenLoading(): React.ReactElement {
  return (
    <View style={styles.frame} testID="screen_loading">
      <Spinner size={60} />
    </View>
  );
}

// A screen whose module is fetched the first time it is drawn, so the start-up code holds none of it.
// `load` must be a literal `() => import('...')` for the bundler to split the module off.
// A screen that throws shows a failure with "Try Again" (which also fetches failed code anew).
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): ComponentOf<M, K> {
  const fetchScreen = () =>
    React.lazy(async () => {
      const module = await load();
      return { default: module[name] as React.ComponentType<PropsOf<M, K>> };
    });
  let Lazy = fetchScreen();
  const retry = (): void => {
    Lazy = fetchScreen();
  };
  function LazyScreen(props: PropsOf<M, K>): React.ReactElement {
    const [, redraw] = React.useReducer((n: number) => n + 1, 0);
    const onRetry = (): void => {
      retry();
      redraw();
    };
    return (
      <ScreenErrorBoundary navigation={backNavigationOf(props)} onRetry={onRetry}>
        <React.Suspense fallback={<ScreenLoading />}>
          <Lazy {...(props as React.JSX.IntrinsicAttributes & PropsOf<M, K>)} />
        </React.Suspense>
      </ScreenErrorBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen as unknown as ComponentOf<M, K>;
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
});
