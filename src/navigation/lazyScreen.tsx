/**
 * `lazy(() => import('../screens/…'))` for the route table: React's lazy loading, plus a small
 * retry view in place of the screen when its chunk fails to load (the network dropped). A failed
 * download is tried once more by itself, after a short pause, before the view shows: a busy
 * network or server often answers the second time. React keeps a failed import for good, so
 * "重新加载" starts a fresh one. `preload()` fetches a screen's code before its first use, so that
 * opening it draws it at once.
 */
import React, {
  Component,
  lazy as reactLazy,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import { Button } from '../components/kit/Button';
import { Text } from '../components/kit/Text';
import { makeStyles } from '../components/kit/theme';

export const CHUNK_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const CHUNK_RETRY_TEXT = '重新加载';
/** The pause before a failed download is tried again by itself. */
export const CHUNK_RETRY_DELAY_MS = 1000;

/** The import of a screen's code failed; any other error is the screen's own. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ChunkLoadError';
  }
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

class ChunkBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // The app's error screen handles everything that is not a failed download.
    if (!(error instanceof ChunkLoadError)) throw error;
    return <ChunkRetryView onRetry={this.props.onRetry} />;
  }
}

export function ChunkRetryView({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.container} testID="chunk-retry">
      <Text style={styles.text}>{CHUNK_FAILED_TEXT}</Text>
      <Button text={CHUNK_RETRY_TEXT} onPress={onRetry} style={styles.button} />
    </View>
  );
}

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** A lazily loaded screen whose code may be fetched before it is first shown. */
export type LazyScreenComponent<P> = ComponentType<P> & {
  /** Fetches the screen's code now; settles either way (a failure shows when the screen opens). */
  preload(): Promise<void>;
};

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function lazy<P extends object>(load: Loader<P>): LazyScreenComponent<P> {
  // The screen itself once its code is in: drawn straight away, without suspending once more.
  let loaded: ComponentType<P> | undefined;
  // One download at a time, shared by a preload and the first render.
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchCode = () => {
    pending ??= load()
      .catch(() => pause(CHUNK_RETRY_DELAY_MS).then(load))
      .then((module) => {
        loaded = module.default;
        return module;
      })
      .catch((error: unknown) => {
        pending = undefined;
        throw new ChunkLoadError(error);
      });
    return pending;
  };
  const start = () => reactLazy(fetchCode);
  let Loaded = start();

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = start();
      setAttempt((n) => n + 1);
    };
    const Shown = loaded ?? Loaded;
    return (
      <ChunkBoundary key={attempt} onRetry={retry}>
        <Shown {...(props as P & React.JSX.IntrinsicAttributes)} />
      </ChunkBoundary>
    );
  }
  // A minified build renames the function; the navigator warns about lower-case component names.
  Object.defineProperty(LazyScreen, 'name', { value: 'LazyScreen' });
  return Object.assign(LazyScreen, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const useStyles = makeStyles((t) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: t.color.page,
  },
  text: { fontSize: t.fontSize.medium, color: t.color.mutedText, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 28 },
}));
