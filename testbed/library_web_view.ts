// Driving react-native-webview's own JavaScript as its Android side would:
// its view's events, its message bridge and the commands it sends. A test
// file using these also mocks 'react-native-webview/lib/NativeRNCWebViewModule'.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UIManager } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

interface MessagingModule {
  onMessage(event: { nativeEvent: { data: unknown }; messagingModuleName: string }): void;
  onShouldStartLoadWithRequest(event: {
    nativeEvent: { url: string; lockIdentifier: number; loading: boolean };
    messagingModuleName: string;
  }): void;
}
// No typings for the bridge.
const BatchedBridge = jest.requireActual<{
  default: { getCallableModule(name: string): MessagingModule | null };
}>('react-native/Libraries/BatchedBridge/BatchedBridge').default;

/** Where the library's commands to the native view end up under jest. */
export const dispatchCommand = jest.spyOn(UIManager, 'dispatchViewManagerCommand');

/** The library's native view element, by the label the app gives it. */
export function libraryView(label: string): ReactTestInstance {
  return screen.getByLabelText(label);
}

/** An event as React Native's renderer hands it to a handler. */
export function nativeEvent<T>(payload: T) {
  let prevented = false;
  return {
    nativeEvent: payload,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** One event of the native view, such as 'loadingFinish' or 'renderProcessGone'. */
export function fireViewEvent(view: ReactTestInstance, name: string, payload: object) {
  fireEvent(view, name, nativeEvent(payload));
}

/** Every script injected into a page, in order. */
export function allInjections(): string[] {
  return dispatchCommand.mock.calls
    .filter(([, command]) => command === 'injectJavaScript')
    .map(([, , args]) => (args as string[])[0]!);
}

/** The nonce of a run's completion report, from its injected script. */
export function nonceIn(script: string): string {
  // The message sits in the script as a string literal, its quotes escaped.
  const match = /kelvaroScriptDone\\":\\"([^"\\]+)\\"/.exec(script);
  if (!match) throw new Error(`No completion report in:\n${script}`);
  return match[1]!;
}

/** The completion report a run's script posts. */
export function done(nonce: string, ranToEnd = true): string {
  return JSON.stringify({ kelvaroScriptDone: nonce, ranToEnd });
}

/** A message from a page, the way Android delivers it, to the view of that messaging module. */
export function postFromPage(data: unknown, messagingModuleName: string) {
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
  if (!messaging) throw new Error('The web view registered no messaging module');
  act(() => messaging.onMessage({ nativeEvent: { data }, messagingModuleName }));
}

/** Android asking, as the page goes to an address, whether the view may load it. */
export function askToLoad(url: string, messagingModuleName: string, lockIdentifier = 1) {
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
  if (!messaging) throw new Error('The web view registered no messaging module');
  act(() =>
    messaging.onShouldStartLoadWithRequest({
      nativeEvent: { url, lockIdentifier, loading: true },
      messagingModuleName,
    }),
  );
}

const uuid = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/;

/** The page hook a view installs before each page, and the nonce its reports carry. */
export function pageHookOf(view: ReactTestInstance): { script: string; nonce: string } {
  const script: unknown = view.props.injectedJavaScriptBeforeContentLoaded;
  if (typeof script !== 'string') throw new Error('No page hook');
  const nonce = uuid.exec(script)?.[0];
  if (!nonce) throw new Error('The page hook carries no nonce');
  return { script, nonce };
}
