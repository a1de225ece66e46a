// Each screen as TalkBack's swipes go through it, from top to bottom: every
// control named for what it does, headings as headings, nothing hidden reachable
// and nothing read twice.
import { act, fireEvent, within } from '@testing-library/react-native';

import { supportEmail } from '../statement/settings';
import { swipeOrder } from '../testing/accessibility';
import { fakeWebView } from '../testing/fakes';
import {
  chooseFromDrawer,
  fireDrawerEvent,
  flush,
  launch,
  measuredInWindow,
  nativeDrawerIn,
  openList,
  settle,
  toForm,
  toRevealedStatement,
  toStatement,
  topScreen,
} from '../testing/helpers';

measuredInWindow();

/**
 * Paper shows a text field's floating label once it has measured it: the
 * layout a phone reports, which jest never sends by itself.
 */
async function layOutFieldLabels() {
  // Labels are found by the end of their testID, so a new field is covered without being listed
  // here. The typeof check is needed because a node may have no testID. With no match the list is
  // empty and nothing is fired.
  const labels = topScreen().findAll(
    (node) => typeof node.props.testID === 'string' && node.props.testID.endsWith('-label-active'),
  );
  // One act for each label, so what its layout event changes is rendered before the next label
  // gets its own.
  for (const label of labels) {
    await act(async () => {
      fireEvent(label, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 140, height: 24 } },
      });
    });
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Entry 0 must stay the number field: the case with no number puts its message between formBody[0]
 * and formBody.slice(1), directly after the field it concerns.
 */
const formBody = [
  'Examination Number [edit box]',
  'Examination Type Grade 12 [button, collapsed]',
  'Examination Year 2024 [button, collapsed]',
  'View Statement [button]',
  'Download Statement [button]',
  'To download, enter only your examination number and tap Download Statement.',
  'Your examination number will be copied to your keyboard so that you can paste it on the website.',
];

const formTop = [
  'Open menu [button]',
  'Get Statement [heading]',
  'Enter Examination Details [heading]',
];

// A row pairs the steps that reach a screen with the whole order expected there. The lists are
// complete, so an entry that should be out of reach fails its row just by turning up.
test.each<[string, () => Promise<void>, string[]]>([
  [
    'home',
    () => launch(),
    ['Kelvaro [heading]', 'Access ECZ e-statements easily', 'Get Started [button]'],
  ],
  [
    'the form',
    async () => {
      await toForm();
      // Comes after toForm, since the labels must be on the screen to take a layout event.
      await layOutFieldLabels();
    },
    [...formTop, ...formBody],
  ],
  [
    'the form, after a press with no number',
    async () => {
      await toForm();
      await layOutFieldLabels();
      fireEvent.press(within(topScreen()).getByText('View Statement'));
      // Awaited before the order is read, so the message that the press brings has been rendered
      // by then.
      await flush();
    },
    [...formTop, formBody[0]!, 'Please enter examination number', ...formBody.slice(1)],
  ],
  [
    'the type list open',
    async () => {
      await toForm();
      // The list is opened by the field's name and current value, the words formBody has for it
      // without role and state. Only menu items are expected: with the list open, the form under
      // it must be out of reach.
      await openList('Examination Type Grade 12');
    },
    ['Grade 12 [menuitem, selected]', 'Grade 9 [menuitem]', 'Grade 7 [menuitem]'],
  ],
  [
    'the year list open',
    async () => {
      await toForm();
      await openList('Examination Year 2024');
    },
    ['2025 [menuitem]', '2024 [menuitem, selected]', '2023 [menuitem]', '2022 [menuitem]'],
  ],
  [
    'the drawer open',
    async () => {
      await toForm();
      fireEvent.press(within(topScreen()).getByLabelText('Open menu'));
      // The test reports the opening itself, after the press. The order expected then holds the
      // drawer's own entries and none of the form's.
      fireDrawerEvent(nativeDrawerIn(topScreen()), 'opened');
    },
    [
      'Easy access to ECZ e-statements',
      'Home [button]',
      'Get Statement [button]',
      'Help [button]',
      'About [button]',
    ],
  ],
  [
    'help',
    async () => {
      await toForm();
      chooseFromDrawer('Help');
    },
    [
      'Open menu [button]',
      'Help [heading]',
      'How to Use Kelvaro [heading]',
      '1. Enter your examination number in the provided field.',
      '2. Select your examination type and year from the dropdowns.',
      '3. Click "View Statement" to see it within the app, or "Download Statement" to open it in your browser.',
      `For any issues, contact support at ${supportEmail}`,
    ],
  ],
  [
    'about',
    async () => {
      await toForm();
      chooseFromDrawer('About');
    },
    [
      'Open menu [button]',
      'About [heading]',
      'About Kelvaro [heading]',
      'Kelvaro is an app designed to help students quickly access and download their examination statements using their exam number, exam type, and year.',
      'This application is not affiliated with any government entity or The Examination Council of Zambia (ECZ).',
      'Visit ECZ Official Website [link]',
      'Version: 1.0.0',
      'Created by Tavesh',
    ],
  ],
  [
    'the statement loading',
    () => toStatement(),
    [
      'Open menu [button]',
      'ECZ e-Statement [heading]',
      'Generating your statement... [progressbar]',
    ],
  ],
  [
    'the statement revealed',
    () => toRevealedStatement(),
    ['Open menu [button]', 'ECZ e-Statement [heading]', 'ECZ e-Statement'],
  ],
  [
    'the page stopped before the reveal',
    async () => {
      await toStatement();
      // The first end of its process brings a new view a second later; the second stops.
      act(() => fakeWebView.last.latest.onProcessEnded?.());
      settle(1000);
      // The last view is looked up again after the wait, not kept from the first call, so the
      // handler run here is the new view's.
      act(() => fakeWebView.last.latest.onProcessEnded?.());
    },
    [
      'Open menu [button]',
      'ECZ e-Statement [heading]',
      'The page stopped before your statement could be shown.',
      'Try Again [button]',
    ],
  ],
])('%s, in swipe order', async (_screen, reach, order) => {
  await reach();
  // Length and position count as well as text, so a missing, repeated or swapped entry fails the
  // row.
  expect(swipeOrder()).toEqual(order);
});
