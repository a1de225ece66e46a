/*
 * Plays an edge-to-edge phone to check that the body under the title bar gives up the number pad's
 * height while the pad is up, and that the ends of pages stay clear of the navigation bar. No
 * native layout happens under jest, so the tests fire the layout event and emit the keyboard
 * events themselves, then read the resulting padding from flattened styles. The layout has to come
 * before the keyboard event, because KeyboardAvoidingView works out its padding from the frame it
 * was last given.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type * as SafeArea from 'react-native-safe-area-context';

import { fakeWebView } from '../testing/fakes';
import { chooseFromDrawer, settle, topScreen as top, toForm, typeNumber } from '../testing/helpers';
import {
  aboutTitle,
  downloadStatementLabel,
  formTitle,
  helpTitle,
  viewStatementLabel,
} from '../texts';
import { ScreenScroll } from './screen_scroll';

// A 360x640 phone, drawn edge to edge: a 24 status bar, a 64 title bar and a
// 48 navigation bar, all over the app's own window.
const window = { width: 360, height: 640 };
const insets = { top: 24, right: 0, bottom: 48, left: 0 };
const bodyTop = 24 + 64;
/**
 * screenY is the pad's top edge, 380. The body runs from 88 to 640, so the overlap is 640 - 380 =
 * 260, the pad's whole height.
 */
const numberPad = { height: 260, screenY: 640 - 260 };

/** The body under the title bar, as the native layout places it. */
async function layOutBody() {
  const room = within(top()).UNSAFE_getByType(KeyboardAvoidingView);
  await act(async () => {
    fireEvent(room.findByType(View), 'layout', {
      // KeyboardAvoidingView calls persist() on the event before it stores the frame, so the bare
      // object needs one.
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: bodyTop, ...window, height: window.height - bodyTop } },
    });
  });
}

async function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide') {
  await act(async () => {
    // Keyboard's listeners are served by this emitter. With a duration of 0 the view sets up no
    // layout animation.
    DeviceEventEmitter.emit(event, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, width: window.width, ...numberPad },
    });
  });
}

/** The room the body keeps free at its bottom. */
function roomBelow(): number {
  const room = within(top()).UNSAFE_getByType(KeyboardAvoidingView);
  const host = room.findByType(View);
  return (StyleSheet.flatten(host.props.style) as { paddingBottom?: number }).paddingBottom ?? 0;
}

/**
 * The order matters: the page finishes loading before runs[0] is completed, and the last settle
 * gives the reveal its time.
 */
async function toRevealedStatement() {
  await toForm();
  typeNumber('123');
  fireEvent.press(within(top()).getByText(viewStatementLabel));
  settle();
  act(() => fakeWebView.last.finishPage());
  await act(async () => fakeWebView.last.runs[0]!.complete());
  settle(2000);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(
    jest.requireMock<typeof SafeArea>('react-native-safe-area-context'),
    'initialWindowMetrics',
    {
      frame: { x: 0, y: 0, ...window },
      insets,
    },
  );
});

afterEach(() => jest.useRealTimers());

describe('the number pad over the body', () => {
  type Within = ReturnType<typeof within>;
  test.each<[string, () => Promise<void>, (body: Within) => unknown]>([
    ['the form', toForm, (body) => body.getByText(downloadStatementLabel)],
    [
      'the revealed statement',
      toRevealedStatement,
      (body) => body.getByTestId('platform-web-view'),
    ],
  ])(
    'on %s the body gives the keyboard its height back, and takes it back when it goes',
    async (_case, go, lowest) => {
      await go();
      await layOutBody();
      // Without this zero, padding that was there all along could pass for room made for the
      // keyboard.
      expect(roomBelow()).toBe(0);

      await keyboard('keyboardDidShow');
      expect(roomBelow()).toBe(numberPad.height);
      // What must stay reachable is inside the body that made room.
      expect(lowest(within(within(top()).UNSAFE_getByType(KeyboardAvoidingView)))).toBeTruthy();

      await keyboard('keyboardDidHide');
      expect(roomBelow()).toBe(0);
    },
  );
});

describe('the system navigation bar', () => {
  test.each([formTitle, helpTitle, aboutTitle])(
    'the end of %s scrolls clear of it',
    async (page) => {
      await toForm();
      if (page !== formTitle) chooseFromDrawer(page);
      const list = within(top()).UNSAFE_getByType(ScreenScroll).findByType(ScrollView);
      const style = StyleSheet.flatten(list.props.contentContainerStyle) as {
        paddingBottom: number;
      };
      expect(style.paddingBottom).toBe(16 + insets.bottom);
    },
  );

  test('the end of the revealed statement sits clear of it', async () => {
    await toRevealedStatement();
    // The first native view around the page's own.
    let around = within(top()).getByTestId('platform-web-view').parent;
    // Composite components have a function or object as their type, host views a string such as
    // 'View', so this climbs past the wrappers.
    while (around && typeof around.type !== 'string') around = around.parent;
    const body = StyleSheet.flatten(around!.props.style) as { paddingBottom?: number };
    // The inset alone, 48, without the 16 that the scrolling pages add.
    expect(body.paddingBottom).toBe(insets.bottom);
  });
});
