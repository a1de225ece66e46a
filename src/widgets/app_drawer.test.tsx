/*
 * Drives the side drawer through the whole rendered app and checks what it does to the screen
 * stack, the back button and the room left for the number pad. Open and close commands end in
 * spies, so a command by itself moves nothing: the drawer's recorded state follows the events a
 * test sends afterwards. The spies go in before each test launches the app, which lets the set of
 * live back listeners include those added during start-up. A typical test walks to a screen, opens
 * the drawer, acts, then compares route names and keys with those taken before.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  BackHandler,
  Dimensions,
  DrawerLayoutAndroid,
  KeyboardAvoidingView,
  processColor,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RouteName } from '../navigation';
import { AppDrawer, type DrawerEntry } from './app_drawer';
import {
  edgeToEdgePhone,
  evenHidden,
  expectStack,
  fireDrawerEvent,
  launch,
  layOutBody,
  nativeDrawerIn,
  numberPad,
  onEdgeToEdgePhone,
  pressBack,
  roomBelowBody,
  stackKeys,
  toForm,
  topScreen,
  toRevealedStatement,
  toStatement,
  typeNumber,
  type NativeDrawerEvent,
} from '../testing/helpers';

const drawerHeader = 'Easy access to ECZ e-statements';
/**
 * The order counts: it is compared with the order in which the drawer renders its entries. The
 * type makes tsc reject a label the drawer does not know.
 */
const entries: DrawerEntry[] = ['Home', 'Get Statement', 'Help', 'About'];

// --- The drawer of the top screen: Android's own DrawerLayout ---
// It has no native side here. The spies take the open and close commands, and
// the tests send the events the native drawer would.

let openCommand: jest.SpyInstance;
let closeCommand: jest.SpyInstance;

function topDrawerLayout(): ReactTestInstance {
  return within(topScreen()).UNSAFE_getByType(DrawerLayoutAndroid);
}

function nativeDrawer(): ReactTestInstance {
  return nativeDrawerIn(topDrawerLayout());
}

/** What the native drawer reports as it moves, in order. */
function drawerReports(...events: NativeDrawerEvent[]) {
  for (const event of events) fireDrawerEvent(nativeDrawer(), event);
}

/** Open as far as the native drawer has said. */
function drawerIsOpen(): boolean {
  // This is the component's own state. It turns true on 'opened' and false on 'closed'; a drawer
  // that is merely being dragged still reads as not open.
  return (topDrawerLayout().instance as { state: { drawerOpened: boolean } }).state.drawerOpened;
}

function topDrawer() {
  return within(within(topScreen()).UNSAFE_getByType(AppDrawer));
}

/**
 * Checks that the press sent exactly one open command, counted from the calls already made in this
 * test. The drawer is not open afterwards; `openDrawer` adds the reports that make it so.
 */
function pressMenu() {
  const before = openCommand.mock.calls.length;
  fireEvent.press(within(topScreen()).getByLabelText('Open menu'));
  expect(openCommand.mock.calls.length).toBe(before + 1);
}

function openDrawer() {
  pressMenu();
  drawerReports('Settling', 'opened', 'Idle');
  expect(drawerIsOpen()).toBe(true);
}

/**
 * Sends no 'closed' report after the press. Tests that need the drawer to have finished closing
 * must report that themselves.
 */
function choose(entry: DrawerEntry) {
  const before = closeCommand.mock.calls.length;
  fireEvent.press(topDrawer().getByRole('button', { name: entry }));
  expect(closeCommand.mock.calls.length).toBe(before + 1);
}

// --- Android's back button ---
// The real BackHandler, driven by the event its native side sends: newest
// listener first, the first that returns true wins, and if none does the app
// exits. The spy only counts the listeners that are live.

const liveBackListeners = new Set<unknown>();
let addListenerSpy: jest.SpyInstance;
let exitSpy: jest.SpyInstance;

function exits(): number {
  return exitSpy.mock.calls.length;
}

// --- Getting somewhere, the way a student does ---

function numberOnTop(): unknown {
  return within(topScreen()).getByLabelText('Examination Number').props.value;
}

/**
 * The entry is chosen from the form's drawer and takes the form's place, which is why the stack
 * ends as Home and Help, without Form between them.
 */
async function toPage(entry: 'Help' | 'About') {
  await toForm();
  openDrawer();
  choose(entry);
}

const starts: [string, RouteName[], () => Promise<void>][] = [
  ['the form', ['Home', 'Form'], toForm],
  ['the statement view', ['Home', 'Form', 'Statement'], toStatement],
  ['help', ['Home', 'Help'], () => toPage('Help')],
  ['about', ['Home', 'About'], () => toPage('About')],
];

/**
 * Home is left out because it goes back to the bottom of the stack instead of putting a new page
 * on top.
 */
const entryTarget: Record<Exclude<DrawerEntry, 'Home'>, RouteName> = {
  'Get Statement': 'Form',
  Help: 'Help',
  About: 'About',
};

beforeEach(() => {
  jest.useFakeTimers();
  liveBackListeners.clear();
  // The real method is taken before the spy replaces it; looked up later, it would be the spy
  // itself and call itself without end.
  const realAdd = BackHandler.addEventListener.bind(BackHandler);
  addListenerSpy = jest
    .spyOn(BackHandler, 'addEventListener')
    .mockImplementation((event, handler) => {
      const subscription = realAdd(event, handler);
      // The set holds handler functions, so one function subscribed twice would count once.
      // Removal has to reach the real subscription too, or back would still call a handler that
      // this set no longer lists.
      liveBackListeners.add(handler);
      return {
        remove: () => {
          liveBackListeners.delete(handler);
          subscription.remove();
        },
      };
    });
  exitSpy = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  openCommand = jest
    .spyOn(DrawerLayoutAndroid.prototype, 'openDrawer')
    .mockImplementation(() => undefined);
  closeCommand = jest
    .spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer')
    .mockImplementation(() => undefined);
});

afterEach(() => {
  addListenerSpy.mockRestore();
  exitSpy.mockRestore();
  openCommand.mockRestore();
  closeCommand.mockRestore();
  jest.useRealTimers();
});

describe('the drawer entries', () => {
  // Four starts times four entries gives sixteen cases, including those that choose the page
  // already on top.
  const cases = starts.flatMap(([from, stack, go]) =>
    entries.map((entry) => [from, entry, stack, go] as const),
  );

  test.each(cases)('from %s, %s', async (_from, entry, start, go) => {
    await go();
    expectStack(start);
    const before = stackKeys();
    openDrawer();
    expect(drawerIsOpen()).toBe(true);

    choose(entry);

    if (entry === 'Home') {
      expectStack(['Home']);
      // The same key shows that the old home screen was returned to, not a new one put in its
      // place.
      expect(stackKeys()).toEqual(before.slice(0, 1));
    } else {
      // The top is replaced by a new page; everything under it stays.
      expectStack([...start.slice(0, -1), entryTarget[entry]]);
      // From the statement view, Help gives Home, Form, Help: the first two keys are unchanged and
      // the last is new. The key must differ even for Help chosen on help, where the route names
      // alone would show no change.
      const after = stackKeys();
      expect(after.slice(0, -1)).toEqual(before.slice(0, -1));
      expect(after.at(-1)).not.toBe(before.at(-1));
      expect(drawerIsOpen()).toBe(false);
    }
    // Only the navigator's own back listener is left: no open drawer anywhere.
    expect(liveBackListeners.size).toBe(1);
  });

  test('Get Statement over the statement view gives a new empty form; back returns to the old one as it was', async () => {
    await toForm();
    typeNumber('4242');
    fireEvent.press(within(topScreen()).getByText('View Statement'));
    expectStack(['Home', 'Form', 'Statement']);
    // Skips Home's key and keeps that of the first form, to tell it from the second one, which has
    // the same route name.
    const [, oldForm] = stackKeys();

    openDrawer();
    choose('Get Statement');
    expectStack(['Home', 'Form', 'Form']);
    expect(stackKeys()[1]).toBe(oldForm);
    expect(numberOnTop()).toBe('');

    pressBack();
    expectStack(['Home', 'Form']);
    expect(stackKeys()[1]).toBe(oldForm);
    expect(numberOnTop()).toBe('4242');
    expect(exits()).toBe(0);
  });
});

describe('one tap, one action', () => {
  test.each(entries)('two quick taps on %s act once', async (entry) => {
    await toStatement();
    openDrawer();
    const item = topDrawer().getByRole('button', { name: entry });

    // The outer act holds back React's updates until both presses are done, so the second tap
    // meets the drawer before it has rendered the result of the first.
    act(() => {
      fireEvent.press(item);
      fireEvent.press(item);
    });

    expect(closeCommand).toHaveBeenCalledTimes(1);
    expectStack(entry === 'Home' ? ['Home'] : ['Home', 'Form', entryTarget[entry]]);
  });
});

describe('the drawer itself', () => {
  test('the home screen has no menu button and no drawer', async () => {
    await launch();
    expectStack(['Home']);

    expect(screen.queryByLabelText('Open menu', evenHidden)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(DrawerLayoutAndroid)).toHaveLength(0);
    expect(screen.queryByText(drawerHeader, evenHidden)).toBeNull();
  });

  test.each(starts)('on %s: the header, then the four entries in order', async (_from, _s, go) => {
    await go();
    openDrawer();
    const drawer = topDrawer();

    // Icons are hidden from assistive technology, so these are the words alone.
    expect(drawer.getAllByText(/./).map((node) => node.props.children)).toEqual([
      drawerHeader,
      ...entries,
    ]);
    // The words alone could come from plain text; this also requires each entry to be a button of
    // its own, holding a single text.
    expect(
      drawer
        .getAllByRole('button')
        .map((button) => within(button).getByText(/./).props.children as string),
    ).toEqual(entries);
  });
});

describe("Android's back button", () => {
  test.each(starts)(
    'on %s: closes an open drawer and nothing else, then pops the screen',
    async (_from, start, go) => {
      await go();
      const before = stackKeys();
      expect(liveBackListeners.size).toBe(1);
      openDrawer();
      // The navigator's listener plus the open drawer's. The drawer's is the newer, so it gets the
      // back event first.
      expect(liveBackListeners.size).toBe(2);

      const closes = closeCommand.mock.calls.length;
      pressBack();
      expect(closeCommand).toHaveBeenCalledTimes(closes + 1);
      expectStack(start);
      expect(stackKeys()).toEqual(before);
      // The close command was swallowed by the spy. Without these reports the drawer would still
      // count as open and the next back would go to it, not to the navigator.
      drawerReports('Settling', 'closed', 'Idle');
      expect(drawerIsOpen()).toBe(false);
      expect(liveBackListeners.size).toBe(1);

      pressBack();
      expectStack(start.slice(0, -1));
      expect(stackKeys()).toEqual(before.slice(0, -1));
      expect(exits()).toBe(0);
    },
  );

  test.each<[string, () => void]>([
    ['opening from the menu button', () => pressMenu()],
    ['being swiped in from the edge', () => undefined],
  ])('a drawer still %s is closed by back, not the screen', async (_case, start) => {
    await toForm();
    start();
    // The first movement report is enough for back to belong to the drawer, although 'opened' has
    // not come and its state still says closed.
    drawerReports('Dragging');
    expect(drawerIsOpen()).toBe(false);

    pressBack();
    expect(closeCommand).toHaveBeenCalledTimes(1);
    expectStack(['Home', 'Form']);
    expect(exits()).toBe(0);
  });

  test.each<[string, NativeDrawerEvent[]]>([
    ['a tap on the dimmed area closes it', ['Settling', 'closed', 'Idle']],
    ['a swipe falls back before it opens', []],
  ])('after %s, no listener is left: back pops straight away', async (_case, after) => {
    await toForm();
    // An empty `after` stands for the swipe that never opens: the drawer moves and comes to rest
    // without an 'opened', and the call below then reports nothing more.
    if (after.length > 0) openDrawer();
    else drawerReports('Dragging', 'Settling', 'Idle');
    drawerReports(...after);

    expect(drawerIsOpen()).toBe(false);
    expect(liveBackListeners.size).toBe(1);
    pressBack();
    expect(closeCommand).not.toHaveBeenCalled();
    expectStack(['Home']);
    expect(exits()).toBe(0);
  });
});

describe('the native drawer', () => {
  // In the 390 window the panel leaves 56 uncovered; in the 750 window it is 360 wide and leaves
  // 390, so the width is not simply the window less a fixed margin.
  test.each([
    [390, 334],
    [750, 360],
  ])(
    'in a window %d wide: from the start edge, %d wide, white at alpha 0xCF',
    async (width, drawerWidth) => {
      // Dimensions is shared by the whole test file, so the old window is put back even when an
      // expectation fails. The new width is set before launch, so the first render already uses
      // it.
      const window = Dimensions.get('window');
      act(() => Dimensions.set({ window: { ...window, width } }));
      try {
        await toForm();
        const { props } = nativeDrawer();
        expect(props.drawerPosition).toBe('left');
        expect(props.drawerWidth).toBe(drawerWidth);
        // On Android processColor answers a signed 32-bit number with alpha in the top byte. The
        // shift by zero makes it unsigned, so white written as #FFFFFFCF compares as 0xCFFFFFFF.
        expect((processColor(props.drawerBackgroundColor) as number) >>> 0).toBe(0xcfffffff);
      } finally {
        act(() => Dimensions.set({ window }));
      }
    },
  );
});

describe('the number pad over the body', () => {
  onEdgeToEdgePhone();

  type Within = ReturnType<typeof within>;
  test.each<[string, () => Promise<void>, (body: Within) => unknown]>([
    ['the form', toForm, (body) => body.getByText('Download Statement')],
    [
      'the revealed statement',
      toRevealedStatement,
      (body) => body.getByTestId('platform-web-view'),
    ],
  ])(
    'on %s the body gives the keyboard its height back, and takes it back when it goes',
    async (_case, go, lowest) => {
      await go();
      // KeyboardAvoidingView works out the overlap from its last layout, so the body has to be
      // laid out before the pad shows. Here it starts at 88 and is 552 high, ending at 640; the
      // pad starts at 380, which leaves 260 to give up.
      await layOutBody();
      expect(roomBelowBody()).toBe(0);

      await numberPad('keyboardDidShow');
      expect(roomBelowBody()).toBe(edgeToEdgePhone.numberPad.height);
      // What must stay reachable is inside the body that made room.
      expect(
        lowest(within(within(topScreen()).UNSAFE_getByType(KeyboardAvoidingView))),
      ).toBeTruthy();

      await numberPad('keyboardDidHide');
      expect(roomBelowBody()).toBe(0);
    },
  );
});
