import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList, StackNavigation } from '../navigation';
import { reportUnhandledError } from '../platform/error_report';
import { PlatformWebView, type WebViewHandle } from '../platform/web_view';
import { formFillScript, statementSearchUrl, type StatementRequest } from '../statement';
import { loadingText, statementTitle } from '../texts';
import { DrawerScreen } from '../widgets/app_drawer';
import type { PageLoading } from '../widgets/title_bar';

type Props = NativeStackScreenProps<RootStackParamList, 'Statement'>;

export const revealDelayMs = 2000;

type Timer = ReturnType<typeof setTimeout>;

// Statement views that have closed, by route key. On the web, the browser's
// forward button brings a closed view's route back from the navigation
// history: it must not load and submit the request again.
const closedViews = new Set<string>();

/** Loads the search page unseen, fills and submits it, and shows the result two seconds later. */
export function StatementWebView({ route, navigation }: Props) {
  const { key } = route;
  const [reopened] = useState(() => closedViews.has(key));

  useEffect(
    () => () => {
      closedViews.add(key);
    },
    [key],
  );
  useEffect(() => {
    if (reopened) navigation.goBack();
  }, [reopened, navigation]);

  return reopened ? (
    <DrawerScreen title={statementTitle}>{null}</DrawerScreen>
  ) : (
    <StatementPage request={route.params.request} />
  );
}

function StatementPage({ request: opened }: { request: StatementRequest }) {
  const navigation = useNavigation<StackNavigation>();
  // The view keeps its own copy of the request it was opened with.
  const [request] = useState(opened);
  const _controller = useRef<WebViewHandle>(null);
  const [_isLoaded, setIsLoaded] = useState(false);
  // The page on its way in the web view, if any: shown once the page is revealed.
  const [pageLoading, setPageLoading] = useState<PageLoading | undefined>(undefined);
  // What the page's events need between renders: the reveal timers, whether
  // a run has submitted the request, and whether the screen has revealed or closed.
  const reveal = useRef({ timers: new Set<Timer>(), submitted: false, done: false, closed: false });

  useEffect(() => {
    const current = reveal.current;
    current.closed = false;
    return () => {
      current.closed = true;
      for (const timer of current.timers) clearTimeout(timer);
      current.timers.clear();
    };
  }, []);

  const _injectFormData = () => {
    const controller = _controller.current;
    if (!controller) return;
    controller.runJavaScript(formFillScript(request)).then(
      ({ ranToEnd }) => {
        const current = reveal.current;
        if (current.closed) return;
        // Its last statement submitted the form: a page after it that holds
        // the form again must not send the request once more.
        if (ranToEnd) current.submitted = true;
        const timer = setTimeout(() => {
          current.timers.delete(timer);
          // The first timer to fire reveals; the others change nothing.
          current.done = true;
          setIsLoaded(true);
        }, revealDelayMs);
        current.timers.add(timer);
      },
      (error: unknown) => {
        // No timer: the loading body stays up.
        if (!reveal.current.closed) reportUnhandledError(error);
      },
    );
  };

  const onPageFinished = () => {
    setPageLoading(undefined);
    // Read from the ref: a page may finish between the reveal and its render.
    const { done, submitted } = reveal.current;
    if (!done && !submitted) _injectFormData();
  };
  const onLoadProgress = (progress: number) => {
    // A late report of a finished load must not bring the bar back.
    setPageLoading(progress < 1 ? { progress } : undefined);
  };

  // The app is drawn under the navigation bar: keep the page's end clear of it.
  const insets = useSafeAreaInsets();
  return (
    <DrawerScreen title={statementTitle} loading={_isLoaded ? pageLoading : undefined}>
      <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
        {/* Always the first child, so revealing only restyles it: never remounted, never reloaded. */}
        <PlatformWebView
          ref={_controller}
          source={statementSearchUrl}
          javaScriptEnabled
          onLoadStart={() => setPageLoading({})}
          onLoadProgress={onLoadProgress}
          onPageFinished={onPageFinished}
          // The system ended the page's process: the view is dead. A new view
          // for the same request takes its place, as View Statement would open.
          onRenderProcessGone={() => navigation.replace('Statement', { request })}
          style={_isLoaded ? styles.fill : styles.unseen}
          accessibilityLabel={statementTitle}
        />
        {_isLoaded ? null : (
          <View style={styles.loading} accessibilityLiveRegion="polite">
            <ActivityIndicator size="large" accessibilityLabel={loadingText} />
            <Text style={styles.loadingText}>{loadingText}</Text>
          </View>
        )}
      </View>
    </DrawerScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Zero size, not zero opacity: translucent web views blank or crash some Android devices.
  unseen: { width: 0, height: 0, flex: 0 },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: 20, fontSize: 16 },
});
