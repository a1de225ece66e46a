/*
 * Checks the help and about pages as a student reaches them, through the form's drawer, with fake
 * timers running. The helpers narrow each search to the card of the exposed page and return its
 * texts in order, so the tests can compare whole pages. Help is checked for being plain text with
 * nothing to press. About is checked for its wording and for its one link, whose launcher is
 * mocked to open, answer false, reject or stay unanswered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { openExternally } from '../platform/launcher';
import { councilHomeUrl, supportEmail } from '../statement/settings';
import {
  chooseFromDrawer,
  flush,
  settle,
  spyOnConsole,
  spyOnGlobalErrorReport,
  textOf,
  toForm,
  topScreen,
} from '../testing/helpers';
import { ContentCard } from '../widgets/backdrop';

/** Launch, the form, then the page from the form's drawer, as a student gets there. */
async function openPage(entry: 'Help' | 'About') {
  // The drawer is reached from the form, so the form must be up before an entry can be chosen.
  await toForm();
  chooseFromDrawer(entry);
}

/** The page's card: covered screens stay mounted, so only the exposed one is searched. */
function card() {
  return within(screen.UNSAFE_getByType(ContentCard));
}

/** Every text of the card, in order, exactly as rendered (not whitespace-normalised). */
function cardTexts(): string[] {
  // The pattern matches any text with at least one character, so an unexpected extra line makes
  // the comparison fail instead of passing unseen.
  return card()
    .getAllByText(/./)
    .map((node) => textOf(node));
}

function ancestors(node: ReactTestInstance): ReactTestInstance[] {
  // Runs from the nearest parent up to the root and leaves out the node itself, which is why the
  // caller adds it.
  const chain: ReactTestInstance[] = [];
  for (let at = node.parent; at; at = at.parent) chain.push(at);
  return chain;
}

describe('help', () => {
  const steps = [
    '1. Enter your examination number in the provided field.',
    '2. Select your examination type and year from the dropdowns.',
    '3. Click "View Statement" to see it within the app, or "Download Statement" to open it in your browser.',
  ];
  // Built from the same constant the screen uses, so a changed address needs no change here.
  const support = 'For any issues, contact support at ' + supportEmail;
  const heading = 'How to Use Kelvaro';

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the heading, the three steps and the support line, in that order', async () => {
    await openPage('Help');

    expect(cardTexts()).toEqual([heading, ...steps, support]);
    expect(card().getByRole('header')).toBe(card().getByText(heading));
    // The title bar's header comes first, then the card's, so a screen reader meets the page name
    // before the heading.
    expect(within(topScreen()).getAllByRole('header').map(textOf)).toEqual(['Help', heading]);
  });

  test('nothing on it can be pressed or selected, and the address is not a link', async () => {
    await openPage('Help');
    const address = card().getByText(support);

    // A press on a text is also answered by a handler on any view around it, so the whole chain up
    // to the root has to be without one.
    for (const node of [address, ...ancestors(address)]) {
      expect(node.props.onPress).toBeUndefined();
    }
    expect(card().queryAllByRole('link')).toHaveLength(0);
    expect(card().queryAllByRole('button')).toHaveLength(0);
    // Android turns a detected address into a tappable one.
    expect(address.props.dataDetectorType ?? 'none').toBe('none');
    for (const text of card().getAllByText(/./)) {
      expect(text.props.selectable).toBe(false);
      expect(text.props.onPress).toBeUndefined();
    }
  });
});

describe('about', () => {
  const disclaimer =
    'This application is not affiliated with any government entity or The Examination Council of Zambia (ECZ).';
  const purpose =
    'designed to help students quickly access and download their examination statements using their exam number, exam type, and year.';
  const linkText = 'Visit ECZ Official Website';
  const heading = 'About Kelvaro';

  const globalHandler = spyOnGlobalErrorReport();
  const printed = spyOnConsole('log', 'warn', 'error');

  beforeEach(() => {
    jest.useFakeTimers();
    // The reset drops the calls and answers left by the test before; opening successfully is then
    // the default that single tests override.
    jest.mocked(openExternally).mockReset().mockResolvedValue(true);
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  /** Opens the page, then watches the console from here on. */
  async function openAbout() {
    await openPage('About');
    // Reaching the page may print things of its own; clearing them leaves only what the link
    // causes.
    for (const spy of Object.values(printed)) spy.mockClear();
  }

  function pressLink() {
    fireEvent.press(card().getByRole('link', { name: linkText }));
  }

  test('shows what the app is, that it is not the council’s, the link, version and maker', async () => {
    await openAbout();

    expect(cardTexts()).toEqual([
      heading,
      expect.stringMatching(/^Kelvaro/),
      disclaimer,
      linkText,
      'Version: 1.0.0',
      'Created by Tavesh',
    ]);
    // The second text is matched loosely above, by its first word; here its wording is checked as
    // well.
    expect(cardTexts()[1]).toContain(purpose);
    expect(card().getByRole('header')).toBe(card().getByText(heading));
    expect(within(topScreen()).getAllByRole('header').map(textOf)).toEqual(['About', heading]);
  });

  const launcherError = new Error('no browser');

  // Each row holds the title, the launcher's behaviour, the lines expected in console.log and the
  // calls expected on the global handler. The launcher is a function so that the rejected promise
  // is made at the press; one made in the table would reject with nobody listening.
  test.each<[string, () => Promise<boolean>, string[][], unknown[][]]>([
    ['opens', () => Promise.resolve(true), [], []],
    ['answers false', () => Promise.resolve(false), [['Could not launch ' + councilHomeUrl]], []],
    // Not fatal: a fatal report would end the app.
    ['rejects', () => Promise.reject(launcherError), [], [[launcherError, false]]],
  ])(
    'the link asks for the council’s home page; when the launcher %s the screen stays as it is',
    async (_case, launch, logLines, reports) => {
      jest.mocked(openExternally).mockImplementation(launch);
      await openAbout();
      // Taken before the press, as the tree that the end of the test compares with.
      const before = screen.toJSON();

      pressLink();
      await flush();
      settle(5000);

      expect(openExternally).toHaveBeenCalledTimes(1);
      expect(openExternally).toHaveBeenCalledWith(councilHomeUrl);
      expect(printed.log.mock.calls).toEqual(logLines);
      expect(printed.warn).not.toHaveBeenCalled();
      expect(printed.error).not.toHaveBeenCalled();
      expect(globalHandler.mock.calls).toEqual(reports);
      // toEqual compares errors by their content, so toBe is needed to show that the launcher's
      // own error object was passed on.
      if (reports.length > 0) expect(globalHandler.mock.calls[0]![0]).toBe(launcherError);
      // No new screen, no message: the very same tree.
      expect(screen.toJSON()).toEqual(before);
    },
  );

  test('a tap while the last launch is still going does nothing; once it answers, the next goes through', async () => {
    // The promise executor runs at once, so answer is set before the page is opened. Only the
    // first launch is held open this way; later ones fall back to the resolved true from
    // beforeEach.
    let answer!: (opened: boolean) => void;
    jest
      .mocked(openExternally)
      .mockReturnValueOnce(new Promise<boolean>((resolve) => (answer = resolve)));
    await openAbout();

    pressLink();
    pressLink();
    await flush();
    expect(openExternally).toHaveBeenCalledTimes(1);

    // The async act lets the code waiting on the launcher run on and release its guard before the
    // next press.
    await act(async () => answer(true));
    pressLink();
    await flush();
    expect(openExternally).toHaveBeenCalledTimes(2);
  });
});
