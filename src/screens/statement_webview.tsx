import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDelayedReveal } from '../hooks/use_delayed_reveal';
import { useIsReopenedByForward } from '../hooks/use_is_reopened_by_forward';
import { usePageLoadingBar } from '../hooks/use_page_loading_bar';
import { usePrintOneAtATime } from '../hooks/use_print_one_at_a_time';
import { useTransientMessages } from '../hooks/use_transient_messages';
import type { RootStackParamList, StackNavigation } from '../navigation';
import { reportUnhandledError } from '../platform/error_report';
import { PlatformWebView, type WebViewHandle } from '../platform/web_view';
import { formFillScript } from '../statement/form_fill_script';
import type { StatementRequest } from '../statement/request';
import { statementSearchUrl } from '../statement/settings';
import {
  fileRefusedMessage,
  loadingText,
  revealedAnnouncement,
  statementTitle,
  stoppedBeforeRevealMessage,
  stoppedMessage,
  tryAgainLabel,
} from '../texts';
import { typeSizes } from '../theme';
import { BrandButton } from '../widgets/backdrop';
import { DrawerScreen } from '../widgets/drawer_screen';
import { TransientMessage } from '../widgets/transient_message';

export type StatementWebViewProps = NativeStackScreenProps<RootStackParamList, 'Statement'>;

export const revealDelayMs = 2000;

/** Loads the search page unseen, fills and submits it, and shows the result two seconds later. */
export function StatementWebView({ route }: StatementWebViewProps) {
  // A view that has closed must not load and submit the request again.
  const isReopened = useIsReopenedByForward();
  return isReopened ? (
    <DrawerScreen title={statementTitle} />
  ) : (
    <StatementPage request={route.params.request} isRenewal={route.params.isRenewal === true} />
  );
}

function StatementPage({
  request: openedWith,
  isRenewal,
}: {
  request: StatementRequest;
  isRenewal: boolean;
}) {
  const navigation = useNavigation<StackNavigation>();
  // The view keeps its own copy of the request it was opened with.
  const [request] = useState(openedWith);
  const _controller = useRef<WebViewHandle>(null);
  const {
    isLoaded: _isLoaded,
    isLoadedNow,
    isClosed,
    revealLater,
  } = useDelayedReveal(revealDelayMs, () =>
    // The loading words go with nothing in their place to be heard.
    AccessibilityInfo.announceForAccessibility(revealedAnnouncement),
  );
  // Whether a run has submitted the request.
  const hasSubmitted = useRef(false);
  // The page's process ended in a view that had already taken the place of a dead one.
  const [hasStopped, setHasStopped] = useState(false);
  const { loading: pageLoading, reportProgress, endLoading } = usePageLoadingBar();
  const printCopy = usePrintOneAtATime();
  const { showMessage, message, dismissMessage } = useTransientMessages();
  // Whether the file message is on show: the page may try again at once.
  const isFileMessageShown = useRef(false);

  const _injectFormData = () => {
    const controller = _controller.current;
    if (!controller) return;
    controller.runJavaScript(formFillScript(request)).then(
      ({ ranToEnd }) => {
        if (isClosed.current) return;
        // Its last statement submitted the form: a page after it that holds
        // the form again must not send the request once more.
        if (ranToEnd) hasSubmitted.current = true;
        revealLater();
      },
      (error: unknown) => {
        // No reveal: the loading body stays up.
        if (!isClosed.current) reportUnhandledError(error);
      },
    );
  };

  const onPageFinished = () => {
    endLoading();
    // Not from _isLoaded: a page may finish between the reveal and its render.
    if (!isLoadedNow.current && !hasSubmitted.current) _injectFormData();
  };

  // What the page asks of the app counts only once the student can see it.
  const onPrintRequest = (html: string) => {
    if (isLoadedNow.current) printCopy(html);
  };
  const onFileRefused = () => {
    if (!isLoadedNow.current || isFileMessageShown.current) return;
    isFileMessageShown.current = true;
    showMessage(fileRefusedMessage, 4000);
  };
  const onMessageGone = (id: number) => {
    isFileMessageShown.current = false;
    dismissMessage(id);
  };

  // The system ended the page's process: the view is dead. A new view for the
  // same request takes its place once; a second death is the student's to retry.
  const onRenderProcessGone = () => {
    endLoading();
    if (isRenewal) setHasStopped(true);
    else navigation.replace('Statement', { request, isRenewal: true });
  };

  // The app is drawn under the navigation bar: keep the page's end clear of it.
  const insets = useSafeAreaInsets();
  if (hasStopped) {
    return (
      <DrawerScreen title={statementTitle}>
        <View style={[styles.stopped, { paddingBottom: insets.bottom }]}>
          <Text style={styles.bodyText}>
            {_isLoaded ? stoppedMessage : stoppedBeforeRevealMessage}
          </Text>
          {/* As a new press of View Statement. */}
          <BrandButton
            style={styles.top20}
            onPress={() => navigation.replace('Statement', { request })}
          >
            {tryAgainLabel}
          </BrandButton>
        </View>
      </DrawerScreen>
    );
  }
  return (
    <DrawerScreen title={statementTitle} loading={_isLoaded ? pageLoading : undefined}>
      <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
        {/* Always the first child, so revealing only restyles it: never remounted, never reloaded. */}
        <PlatformWebView
          ref={_controller}
          source={statementSearchUrl}
          javaScriptEnabled
          onLoadProgress={reportProgress}
          onPageFinished={onPageFinished}
          onRenderProcessGone={onRenderProcessGone}
          onPrintRequest={onPrintRequest}
          onFileRefused={onFileRefused}
          style={_isLoaded ? styles.fill : styles.unseen}
          accessibilityLabel={statementTitle}
          isHiddenFromAccessibility={!_isLoaded}
        />
        {_isLoaded ? null : (
          <View style={styles.centred} accessibilityLiveRegion="polite">
            {/* Read once: the indicator says the words, as a progress indicator. */}
            <ActivityIndicator size="large" accessibilityLabel={loadingText} />
            <Text
              style={[styles.bodyText, styles.top20]}
              importantForAccessibility="no-hide-descendants"
            >
              {loadingText}
            </Text>
          </View>
        )}
      </View>
      <TransientMessage message={message} onDismiss={onMessageGone} />
    </DrawerScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Zero size, not zero opacity: translucent web views blank or crash some Android devices.
  unseen: { width: 0, height: 0, flex: 0 },
  centred: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stopped: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  bodyText: { fontSize: typeSizes.body.fontSize, textAlign: 'center' },
  top20: { marginTop: 20 },
});
