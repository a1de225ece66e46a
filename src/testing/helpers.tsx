// What the unit tests share: time passing, getting somewhere in the app the way
// a student does (back included), the screen stack as rendered, the native
// drawer's events and the global error report.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import {
  AppState,
  DeviceEventEmitter,
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type AppStateStatus,
} from 'react-native';
import type * as SafeArea from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { KelvaroApp } from '../main';
import type { RootStackParamList, RouteName } from '../navigation';
import { fakeWebView } from './fakes';

// --- Time ---

/** Runs pending timers and animations, as time passing on a device would. */
export function settle(ms = 1000) {
  act(() => jest.advanceTimersByTime(ms));
}

/** Lets answers that have already arrived run their callbacks. */
export async function flush() {
  await act(async () => {});
}

/** A promise the test settles when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type Deferred<T> = ReturnType<typeof deferred<T>>;

// --- Reading the screen ---

/** A node's text, its children's joined in order, exactly as rendered. */
export function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

// Screens under a pushed one are hidden from assistive technology, but still there.
export const evenHidden = { includeHiddenElements: true };

/** Every native screen of the stack, bottom to top. */
export function screenHosts(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen');
}

/** The native screen on top of the stack, which must be the exposed one. */
export function topScreen(): ReactTestInstance {
  const top = screenHosts().at(-1);
  if (!top || top.props['aria-hidden'] === true) throw new Error('No exposed screen on top');
  return top;
}

// --- The screen stack, read from what is rendered and from the navigator itself ---

// Each page component by the route that shows it. By name, not imported: all
// screens but home are loaded when first shown, which a test may be watching.
const pageRoutes: Readonly<Record<string, RouteName>> = {
  HomeScreen: 'Home',
  FormScreen: 'Form',
  StatementWebView: 'Statement',
  HelpScreen: 'Help',
  AboutScreen: 'About',
};

function routeOfPage(node: ReactTestInstance): RouteName | undefined {
  return typeof node.type === 'function' ? pageRoutes[node.type.name] : undefined;
}

export interface ShownScreen {
  name: RouteName;
  key: string;
  hidden: boolean;
  host: ReactTestInstance;
}

/** Every native screen in the stack container, bottom to top, with the page it shows. */
export function shownScreens(): ShownScreen[] {
  return screenHosts().map((host) => {
    const found = host.findAll((node) => routeOfPage(node) !== undefined);
    if (found.length !== 1) throw new Error(`Expected one page in a screen, found ${found.length}`);
    const page = found[0]!;
    const { route } = page.props as { route: { key: string } };
    return {
      name: routeOfPage(page)!,
      key: route.key,
      hidden: host.props['aria-hidden'] === true,
      host,
    };
  });
}

/** The navigator's own state, through the home screen, which is always at the bottom. */
export function navigatorStack(): RouteName[] {
  const home = screen.UNSAFE_root.find((node) => routeOfPage(node) === 'Home');
  const { navigation } = home.props as {
    navigation: NativeStackNavigationProp<RootStackParamList>;
  };
  return navigation.getState().routes.map((route) => route.name);
}

/** The stack is the same in the navigator and on screen, and only its top is exposed. */
export function expectStack(names: RouteName[]) {
  const shown = shownScreens();
  expect(navigatorStack()).toEqual(names);
  expect(shown.map((s) => s.name)).toEqual(names);
  expect(shown.map((s) => s.hidden)).toEqual(names.map((_, i) => i < names.length - 1));
}

/** The route keys of the stack, bottom to top: a page replaced by a new one gets a new key. */
export function stackKeys(): string[] {
  return shownScreens().map((s) => s.key);
}

// --- Getting somewhere ---

/** Starts the app and waits for the home screen. */
export async function launch(wrapper?: ComponentType<{ children: ReactNode }>) {
  render(<KelvaroApp />, { wrapper });
  await screen.findByText('Get Started');
}

/** Get Started from the home screen, and the form is there. */
export async function pressGetStarted() {
  fireEvent.press(screen.getByText('Get Started'));
  await screen.findByText('Enter Examination Details');
}

/** Launch, then the form, as a student gets there. */
export async function toForm(wrapper?: ComponentType<{ children: ReactNode }>) {
  await launch(wrapper);
  await pressGetStarted();
}

/**
 * Android's back button: React Native's real BackHandler, driven by the event
 * its native side sends. Newest listener first, the first that returns true
 * wins; if none does, the app exits.
 */
export function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}

/** Opens a drop-down's list on the screen on top: its field is measured, then the list fades in. */
export async function openList(field: string) {
  fireEvent.press(within(topScreen()).getByLabelText(field));
  await flush();
  settle();
}

/** Types into the examination number field of the screen on top. */
export function typeNumber(text: string) {
  fireEvent.changeText(within(topScreen()).getByLabelText('Examination Number'), text);
}

// --- The native drawer ---
// Android's DrawerLayout has no native side here: the tests send the events
// the native drawer would.

export const drawerStates = { Idle: 0, Dragging: 1, Settling: 2 } as const;
export type NativeDrawerEvent = keyof typeof drawerStates | 'opened' | 'closed';

/** The native drawer's own view inside a screen. */
export function nativeDrawerIn(root: ReactTestInstance): ReactTestInstance {
  const [host] = root.findAll((node) => (node.type as unknown) === 'AndroidDrawerLayout');
  if (!host) throw new Error('No native drawer here');
  return host;
}

/** One report of the native drawer as it moves. */
export function fireDrawerEvent(host: ReactTestInstance, event: NativeDrawerEvent) {
  if (event === 'opened') fireEvent(host, 'drawerOpen');
  else if (event === 'closed') fireEvent(host, 'drawerClose');
  else fireEvent(host, 'drawerStateChanged', { nativeEvent: { drawerState: drawerStates[event] } });
}

/** From the screen on top: the menu button, the drawer opens, then the entry. */
export function chooseFromDrawer(entry: string) {
  fireEvent.press(within(topScreen()).getByLabelText('Open menu'));
  fireDrawerEvent(nativeDrawerIn(topScreen()), 'opened');
  fireEvent.press(within(topScreen()).getByRole('button', { name: entry }));
}

// --- The global error report ---

/** Puts `handler` in place of the global error report; answers how to put the old one back. */
export function replaceGlobalErrorReport(handler: (error: unknown, isFatal?: boolean) => void) {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler(handler);
  return () => ErrorUtils.setGlobalHandler(previous);
}

/** A spy in place of the global error report, for every test of the enclosing block. */
export function spyOnGlobalErrorReport(): jest.Mock {
  const handler = jest.fn();
  let restore: () => void = () => undefined;
  beforeEach(() => {
    restore = replaceGlobalErrorReport(handler);
  });
  afterEach(() => restore());
  return handler;
}

// --- The console ---

type ConsoleMethod = 'log' | 'warn' | 'error';

/**
 * Quiet spies on the console, for every test of the enclosing block: what
 * would have been printed is kept for the test to read.
 */
export function spyOnConsole<M extends ConsoleMethod>(...methods: M[]) {
  const spies = {} as Record<M, jest.SpyInstance>;
  beforeEach(() => {
    for (const method of methods) {
      const quiet: (...args: unknown[]) => void = () => {};
      spies[method] = jest.spyOn(console, method as ConsoleMethod).mockImplementation(quiet);
    }
  });
  afterEach(() => {
    for (const method of methods) spies[method].mockRestore();
  });
  return spies;
}

// --- A phone drawn edge to edge ---

/**
 * A 360x640 phone, drawn edge to edge: a 24 status bar, a 64 title bar and a
 * 48 navigation bar, all over the app's own window; a 260 high number pad.
 */
export const edgeToEdgePhone = {
  window: { width: 360, height: 640 },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  bodyTop: 24 + 64,
  numberPad: { height: 260, screenY: 640 - 260 },
};

/** That phone's window and insets, for every test of the enclosing block. */
export function onEdgeToEdgePhone() {
  beforeEach(() => {
    const { window, insets } = edgeToEdgePhone;
    jest.replaceProperty(
      jest.requireMock<typeof SafeArea>('react-native-safe-area-context'),
      'initialWindowMetrics',
      { frame: { x: 0, y: 0, ...window }, insets },
    );
  });
}

/** The body under the top screen's title bar, as the native layout places it. */
export async function layOutBody() {
  const { window, bodyTop } = edgeToEdgePhone;
  const room = within(topScreen()).UNSAFE_getByType(KeyboardAvoidingView);
  await act(async () => {
    fireEvent(room.findByType(View), 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: bodyTop, ...window, height: window.height - bodyTop } },
    });
  });
}

/** The number pad coming up or going, as React Native's keyboard events report it. */
export async function numberPad(event: 'keyboardDidShow' | 'keyboardDidHide') {
  const { window, numberPad: pad } = edgeToEdgePhone;
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, width: window.width, ...pad },
    });
  });
}

/** The room the top screen's body keeps free at its bottom. */
export function roomBelowBody(): number {
  const room = within(topScreen()).UNSAFE_getByType(KeyboardAvoidingView);
  const host = room.findByType(View);
  return (StyleSheet.flatten(host.props.style) as { paddingBottom?: number }).paddingBottom ?? 0;
}

/** From launch to a statement view, still loading its page unseen. */
export async function toStatement() {
  await toForm();
  typeNumber('123');
  fireEvent.press(within(topScreen()).getByText('View Statement'));
}

/** From launch to a statement view whose page has been revealed. */
export async function toRevealedStatement() {
  await toStatement();
  act(() => fakeWebView.last.finishPage());
  await act(async () => fakeWebView.last.runs[0]!.complete());
  // The answer to the submission.
  act(() => fakeWebView.last.finishPage());
  settle(2000);
}

// --- Where the native layout puts views ---

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Any view measured without a box of its own, such as Paper's menu measuring itself.
const someBox: Box = { x: 0, y: 0, width: 200, height: 200 };

/**
 * Answers measureInWindow, for every test of the enclosing block, as the native
 * layout would: a view labelled as a key of `boxes` is there, any other in
 * some box. Without it the mock never answers.
 */
export function measuredInWindow(boxes: Record<string, Box> = {}) {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    type Measured = { props: { accessibilityLabel?: string } };
    type Answer = (x: number, y: number, width: number, height: number) => void;
    spy = jest
      .spyOn(
        View.prototype as unknown as { measureInWindow: (answer: Answer) => void },
        'measureInWindow',
      )
      .mockImplementation(function (this: Measured, answer: Answer) {
        const label = this.props.accessibilityLabel;
        const box = (label !== undefined && boxes[label]) || someBox;
        answer(box.x, box.y, box.width, box.height);
      });
  });
  afterEach(() => spy?.mockRestore());
}

// --- The app in front or behind ---

type AppStateListener = (state: AppStateStatus) => void;

/**
 * Android moving the app to the background or back to the front: the state
 * AppState reads, and each listener still subscribed told of it. React
 * Native's jest mock keeps no listeners of its own.
 */
export function moveAppTo(next: AppStateStatus) {
  const subscribe = jest.mocked(AppState.addEventListener);
  (AppState as { currentState: AppStateStatus }).currentState = next;
  act(() => {
    subscribe.mock.calls.forEach(([type, listener], i) => {
      const subscription = subscribe.mock.results[i]?.value as { remove: jest.Mock };
      if (type === 'change' && subscription.remove.mock.calls.length === 0) {
        (listener as AppStateListener)(next);
      }
    });
  });
}
