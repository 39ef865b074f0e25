// Screens whose code is read when they are first drawn. A load that fails (a dropped
// request, a build replaced while the page is open, a chunk that stalls past its limit)
// shows its failure with a retry in that screen's place; the screens below are not touched.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { RetryButton } from '../components/retry_hint';
import { ChunkRefused } from '../platform/screen_chunk_errors';
import { installScreenChunkLoader } from '../platform/screen_chunks';
import { TimeLimitError } from '../platform/time_limit';
import { failureTexts } from '../services/failure_texts';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';

installScreenChunkLoader();

/** A screen's code that did not load; `cause` is what the loader said. */
export class ScreenLoadError extends Error {
  constructor(readonly cause: unknown) {
    super(`the screen did not load: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

/** What the user reads for a screen that did not load. */
export function screenFailureText(error: ScreenLoadError): string {
  const cause =
    error.cause instanceof TimeLimitError
      ? failureTexts.timeout
      : error.cause instanceof ChunkRefused
        ? failureTexts.status
        : failureTexts.connection;
  return `${failureTexts.screenFailed}: ${cause}`;
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/** Catches a failed load of the screen's code, and nothing else the screen throws. */
class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) log(error.message);
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // The screen's own faults are not a load's: they go on up as before.
    if (!(error instanceof ScreenLoadError)) throw error;
    return <ScreenLoadFailure text={screenFailureText(error)} onRetry={this.props.onRetry} />;
  }
}

function ScreenLoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="screen-load-failure">
      <AppBar title="" />
      <View style={styles.body}>
        <Text style={styles.text}>{text}</Text>
        <RetryButton onRetry={onRetry} />
      </View>
    </View>
  );
}

/** A screen whose module is read when the screen is first drawn; until then, an empty view. */
export function onFirstOpen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  // React keeps a lazy component's failure for good: a retry, or the screen opened again
  // after a failure, needs a new one.
  let failed = false;
  const fresh = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (e: unknown) => {
          failed = true;
          throw new ScreenLoadError(e);
        },
      ),
    );
  let Loaded = fresh();
  const again = () => {
    failed = false;
    Loaded = fresh();
  };
  return function Later(props: P) {
    const [attempt, setAttempt] = useState(() => {
      if (failed) again();
      return 0;
    });
    const retry = () => {
      again();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: myStyle.whiteColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: myStyle.nearBlackColor, fontSize: 16, textAlign: 'center' },
});
