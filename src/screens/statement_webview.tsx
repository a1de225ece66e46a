import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  releaseStatementRequest,
  stack,
  statementRequestFor,
  type RootStackParamList,
} from '../navigation';
import { reportUnhandledError } from '../platform/error_report';
import {
  createWebViewController,
  PlatformWebView,
  type WebViewController,
} from '../platform/web_view';
import { formFillScript, statementSearchUrl, type StatementRequest } from '../statement';
import { loadingText, statementTitle } from '../texts';
import { DrawerScreen } from '../widgets/app_drawer';

type Props = NativeStackScreenProps<RootStackParamList, 'Statement'>;

export const revealDelayMs = 2000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * The statement view's state: the web view controller and `_isLoaded`. Made
 * once per live screen; `dispose` drops every timer and pending answer.
 */
function create_StatementWebViewState(request: StatementRequest, rebuild: () => void) {
  let _controller: WebViewController | undefined;
  let _isLoaded = false;
  let closed = false;
  const timers = new Set<Timer>();

  const assignController = (controller: WebViewController) => {
    if (_controller !== undefined) throw new Error('_controller is already set');
    _controller = controller;
  };

  const reveal = () => {
    if (closed || _isLoaded) return;
    _isLoaded = true;
    rebuild();
  };

  const _injectFormData = () => {
    _controller!.runJavaScript(formFillScript(request)).then(
      () => {
        if (closed) return;
        const timer = setTimeout(() => {
          timers.delete(timer);
          reveal();
        }, revealDelayMs);
        timers.add(timer);
      },
      (error: unknown) => {
        // No timer: the loading body stays up.
        if (!closed) reportUnhandledError(error);
      },
    );
  };

  const onPageFinished = () => {
    if (!closed && !_isLoaded) _injectFormData();
  };

  const controller = createWebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.setNavigationDelegate({ onPageFinished });
  controller.loadRequest(statementSearchUrl);
  assignController(controller);

  return {
    controller,
    isLoaded: () => _isLoaded,
    dispose() {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      controller.dispose();
    },
  };
}

type StatementWebViewState = ReturnType<typeof create_StatementWebViewState>;

export function useStatementWebViewState(request: StatementRequest) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<StatementWebViewState | undefined>(undefined);
  // Made in a layout effect, so the controller and its load start before the
  // view is first shown, and let go only in that effect's cleanup: a render
  // React repeats or throws away makes no state, and StrictMode's extra
  // effect run disposes the state it made itself, never the one in use.
  useLayoutEffect(() => {
    let created: StatementWebViewState;
    try {
      created = create_StatementWebViewState(request, rebuild);
    } catch (error) {
      // No web view on this phone: the loading body stays up.
      reportUnhandledError(error);
      return;
    }
    // The one extra render, before the first paint, that shows the web view.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState(created);
    return () => created.dispose();
  }, [request]);
  return { _controller: state?.controller, _isLoaded: state?.isLoaded() ?? false };
}

/** Loads the search page unseen, fills and submits it, and shows the result two seconds later. */
export function StatementWebView({ route, navigation }: Props) {
  const { requestId } = route.params;
  // The view keeps its own copy of the request it was opened with.
  const [request] = useState(() => statementRequestFor(requestId));

  useEffect(() => () => releaseStatementRequest(requestId), [requestId]);
  useEffect(() => {
    // Only when history brings back a view whose request is long gone.
    if (!request) navigation.dispatch(stack.pop());
  }, [request, navigation]);

  return (
    <DrawerScreen title={statementTitle}>
      {request ? <StatementBody request={request} /> : null}
    </DrawerScreen>
  );
}

function StatementBody({ request }: { request: StatementRequest }) {
  const { _controller, _isLoaded } = useStatementWebViewState(request);
  // The app is drawn under the navigation bar: keep the page's end clear of it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
      {/* Once there, always the first child, so revealing only restyles it: never remounted, never reloaded. */}
      {_controller ? (
        <PlatformWebView
          controller={_controller}
          style={_isLoaded ? styles.fill : styles.unseen}
          accessibilityLabel={statementTitle}
        />
      ) : null}
      {_isLoaded ? null : (
        <View style={styles.loading} accessibilityLiveRegion="polite">
          <ActivityIndicator size="large" accessibilityLabel={loadingText} />
          <Text style={styles.loadingText}>{loadingText}</Text>
        </View>
      )}
    </View>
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
