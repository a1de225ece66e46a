import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, AppState, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePrintOneAtATime } from '../hooks/use_print_one_at_a_time';
import { useStatementLifecycle } from '../hooks/use_statement_lifecycle';
import { useTaps } from '../hooks/use_taps';
import { useTransientMessages } from '../hooks/use_transient_messages';
import type { RootStackParamList, StackNavigation } from '../navigation';
import { reportUnhandledError } from '../platform/error_report';
import { handOverToOtherApp } from '../platform/launcher';
import { randomId } from '../platform/random_id';
import { useIsReopenedByForward } from '../platform/reopened_by_forward';
import { PlatformWebView, type WebViewHandle } from '../platform/web_view';
import { formFillScript } from '../statement/form_fill_script';
import { inert } from '../statement/page/inert_copy';
import { useCouncilPage } from '../statement/page/use_council_page';
import type { StatementRequest } from '../statement/request';
import { statementSearchUrl } from '../statement/settings';
import {
  doesFinishedPageGetFilled,
  doPageReportsCount,
  isRevealed,
  pageLoadingBar,
  revealDelayMs,
} from '../statement/view_lifecycle';
import {
  downloadingMessage,
  downloadRefusedMessage,
  fileRefusedMessage,
  loadingText,
  printTooLargeMessage,
  revealedAnnouncement,
  statementTitle,
  stoppedBeforeRevealMessage,
  stoppedMessage,
  tryAgainLabel,
} from '../texts';
import { gapAbove, kelvaroTheme, spacing, typeSizes } from '../theme';
import { BrandButton } from '../widgets/backdrop';
import { DrawerScreen } from '../widgets/drawer_screen';
import { TransientMessage } from '../widgets/transient_message';

export type StatementWebViewProps = NativeStackScreenProps<RootStackParamList, 'Statement'>;

export { revealDelayMs };

// Android's own toasts for a download, in the app's words.
const downloadTexts = { started: downloadingMessage, refused: downloadRefusedMessage };

/** How often at most a page may hand an address to another app. */
const otherAppIntervalMs = 2000;
/** How long after the student's tap or click a page may hand an address to another app. */
const askedForMs = 5000;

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
  const { state, dispatch, now, processEnded } = useStatementLifecycle(isRenewal);
  const _isLoaded = isRevealed(state);
  const nextRun = useRef(1);
  const printCopy = usePrintOneAtATime();
  const { showMessage, message, dismissMessage } = useTransientMessages();
  // The messages on show: the page may try again at once.
  const shownTexts = useRef(new Set<string>());
  // When a page last had an address handed to another app.
  const lastHandOver = useRef(-Infinity);
  // When the student last tapped or clicked the revealed page.
  const askedAt = useRef(-Infinity);
  // The print the page asked for last, and whether the student was there to see it.
  const printAsked = useRef<{ id: number; counts: boolean } | undefined>(undefined);

  // The loading words go with nothing in their place to be heard; not while
  // the student is in another app.
  const isAnnouncementDue = state.phase === 'revealed' && state.announcement === 'due';
  useEffect(() => {
    if (!isAnnouncementDue) return;
    AccessibilityInfo.announceForAccessibility(revealedAnnouncement);
    dispatch({ type: 'announced' });
  }, [isAnnouncementDue, dispatch]);

  // A dead view's place goes to a new view for the same request, once.
  const isDead = state.phase === 'stopped';
  const isRenewalDue = isDead && state.renewal === 'now';
  useEffect(() => {
    if (isRenewalDue) navigation.replace('Statement', { request, isRenewal: true });
  }, [isRenewalDue, navigation, request]);

  const _injectFormData = () => {
    if (!_controller.current) return;
    const run = nextRun.current++;
    const ran = page.runJavaScript(formFillScript(request));
    dispatch({ type: 'runHandedOver', run });
    ran.then(
      ({ ranToEnd }) =>
        dispatch({ type: 'runSettled', run, outcome: ranToEnd ? 'ranToEnd' : 'stoppedEarly' }),
      (error: unknown) => {
        // No reveal: the loading body stays up.
        if (now().phase !== 'closed') reportUnhandledError(error);
        dispatch({ type: 'runSettled', run, outcome: 'failed' });
      },
    );
  };

  const onPageFinished = () => {
    if (doesFinishedPageGetFilled(dispatch({ type: 'pageFinished' }))) _injectFormData();
  };

  /** A brief message over the revealed page, once while it is on show. */
  const showOnce = (text: string) => {
    if (!doPageReportsCount(now()) || shownTexts.current.has(text)) return;
    shownTexts.current.add(text);
    showMessage(text, 4000);
  };
  const onMessageGone = (id: number) => {
    if (message?.id === id) shownTexts.current.delete(message.text);
    dismissMessage(id);
  };

  // What the page asks of the app counts only while the student sees it.
  const isStudentThere = () => doPageReportsCount(now()) && AppState.currentState === 'active';
  const studentAsked = () => {
    if (isStudentThere()) askedAt.current = Date.now();
  };
  const taps = useTaps(studentAsked);

  // A print counts if it was asked with the student there, and still is.
  const onPrintAsked = (id: number) => {
    printAsked.current = { id, counts: isStudentThere() };
  };
  const isPrintCounted = (id: number) => {
    const asked = printAsked.current;
    if (asked?.id !== id) return false;
    printAsked.current = undefined;
    return asked.counts && isStudentThere();
  };
  const onPrintRequest = (html: string, id: number) => {
    // Only a copy that can fetch, run and load nothing reaches the printer.
    if (isPrintCounted(id)) printCopy(inert(html));
  };
  const onPrintTooLarge = (id: number) => {
    if (isPrintCounted(id)) showOnce(printTooLargeMessage);
  };
  // Another app opens only just after the student's own tap or click.
  const onOtherAppAddress = (url: string) => {
    const at = Date.now();
    if (!isStudentThere() || at - askedAt.current > askedForMs) return;
    if (at - lastHandOver.current < otherAppIntervalMs) return;
    lastHandOver.current = at;
    handOverToOtherApp(url);
  };

  const page = useCouncilPage(_controller, randomId, {
    onPrintAsked,
    onPrintCopy: onPrintRequest,
    onPrintTooLarge,
    onFileRefused: () => showOnce(fileRefusedMessage),
    onStudentClick: studentAsked,
    onOtherAppAddress,
  });

  // The app is drawn under the navigation bar: keep the page's end clear of it.
  const insets = useSafeAreaInsets();
  if (state.phase === 'stopped' && state.renewal === 'stay') {
    return (
      <DrawerScreen title={statementTitle}>
        <View style={[styles.stopped, { paddingBottom: insets.bottom }]}>
          <Text style={styles.bodyText}>
            {state.wasRevealed ? stoppedMessage : stoppedBeforeRevealMessage}
          </Text>
          {/* As a new press of View Statement. */}
          <BrandButton
            style={gapAbove.lg}
            onPress={() => navigation.replace('Statement', { request })}
          >
            {tryAgainLabel}
          </BrandButton>
        </View>
      </DrawerScreen>
    );
  }
  return (
    <DrawerScreen title={statementTitle} loading={pageLoadingBar(state)}>
      <View style={[styles.fill, { paddingBottom: insets.bottom }]} {...taps}>
        {/* Always the first child, so revealing only restyles it: never remounted, never
            reloaded. A dead one goes at once: its place shows the loading body. */}
        {isDead ? null : (
          <PlatformWebView
            ref={_controller}
            source={statementSearchUrl}
            javaScriptEnabled
            pageScript={page.pageScript}
            onLoadStarted={(isNewPage) => {
              page.loadStarted(isNewPage);
              dispatch(isNewPage ? { type: 'pageStarted' } : { type: 'addressChanged' });
            }}
            onLoadProgress={(progress) => dispatch({ type: 'progress', progress })}
            onLoadEnded={onPageFinished}
            onLoadFailed={() => {
              page.loadFailed();
              dispatch({ type: 'pageFailed' });
            }}
            onProcessEnded={processEnded}
            onMessage={page.onMessage}
            onShouldLoad={page.onShouldLoad}
            onOpenWindow={page.onOpenWindow}
            downloadTexts={downloadTexts}
            style={_isLoaded ? styles.fill : styles.unseen}
            accessibilityLabel={statementTitle}
            isHiddenFromAccessibility={!_isLoaded}
          />
        )}
        {_isLoaded ? null : (
          <View style={styles.centred} accessibilityLiveRegion="polite">
            {/* Read once: the indicator says the words, as a progress indicator. */}
            <ActivityIndicator size="large" accessibilityLabel={loadingText} />
            <Text
              style={[styles.bodyText, gapAbove.lg]}
              importantForAccessibility="no-hide-descendants"
              aria-hidden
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
    // The theme's white, stated: what lies behind the body never shows through.
    backgroundColor: kelvaroTheme.colors.background,
  },
  stopped: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  bodyText: { fontSize: typeSizes.body.fontSize, textAlign: 'center' },
});
