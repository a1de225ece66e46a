/*
 * Drives the form from typing and choosing through to its two outcomes: a statement view whose
 * script fills in the web page, or a number copied to the clipboard and a browser launch. The
 * tests open the form, act through the small helpers at the top, then look at what the fake web
 * view, the mocked clipboard and the mocked launcher received. Time is faked, so message durations
 * are stepped through with `settle`, while `flush` and `deferred` control when promises move on.
 * Mock behaviour is shared module state, set back to succeeding defaults before a test runs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { copyText } from '../platform/clipboard';
import { openExternally } from '../platform/launcher';
import {
  defaultExamType,
  defaultExamYear,
  type ExamTypeLabel,
  type ExamYear,
} from '../statement/request';
import { statementSearchUrl } from '../statement/settings';
import { fakeWebView } from '../testing/fakes';
import {
  deferred,
  evenHidden,
  flush,
  measuredInWindow,
  openList,
  pressBack,
  replaceGlobalErrorReport,
  settle,
  spyOnConsole,
  spyOnGlobalErrorReport,
  textOf,
  toForm as openForm,
  topScreen,
  typeNumber,
  type Deferred,
} from '../testing/helpers';

const copied = 'Exam number copied to clipboard 📋';

// The drop-downs open where the native layout says their fields are.
measuredInWindow();
/**
 * Both the labels to press and the order the form shows them in: the validation tests run once per
 * label, and the first test spreads the list into its expected texts.
 */
const buttons = ['View Statement', 'Download Statement'];

/**
 * Looks among hidden elements too, so the field can still be read while a statement view covers
 * the form.
 */
function numberField(): ReactTestInstance {
  return screen.getByLabelText('Examination Number', evenHidden);
}

/**
 * `current` has to be the choice showing now, because the drop-down is found by field and choice
 * together, as in "Examination Type Grade 12". A stale value finds no field to open.
 */
async function choose(field: string, current: string, option: string) {
  await openList(`${field} ${current}`);
  fireEvent.press(screen.getByText(option));
  await flush();
}

/** The form, a number typed, and Download Statement pressed. */
async function openFormAndDownload() {
  await openForm();
  typeNumber('123');
  fireEvent.press(screen.getByText('Download Statement'));
  // Lets the promise steps after the press run: with the default mocks the copy and the launch
  // both go through here, while a deferred mock holds the hand-off at its own step.
  await flush();
}

/** Types the number, picks a type and year if given, and presses View Statement. */
async function requestStatement(typed: string, choices?: { type: ExamTypeLabel; year: ExamYear }) {
  typeNumber(typed);
  // The lists are opened by their default choices, so choices can be given only while the
  // drop-downs are untouched.
  if (choices) {
    await choose('Examination Type', defaultExamType, choices.type);
    await choose('Examination Year', defaultExamYear, choices.year);
  }
  fireEvent.press(screen.getByText('View Statement'));
}

/** The value the form-fill script assigns to a page field, read back by the engine. */
function valueSetFor(script: string, id: string): unknown {
  // For id `level`, a line `document.getElementById('level').value = "grade12";` loses this prefix
  // and its final semicolon, leaving the literal `"grade12"`. Evaluating that undoes whatever
  // quoting the script used, so a value such as O'Brien is compared as the page would receive it.
  // The line must start at column one and hold the whole assignment.
  const prefix = `document.getElementById('${id}').value = `;
  const line = script.split('\n').find((l) => l.startsWith(prefix));
  if (!line || !line.endsWith(';')) throw new Error(`No assignment to ${id} in:\n${script}`);
  return new Function(`return ${line.slice(prefix.length, -1)};`)();
}

/**
 * Finishes the page before reading, since the script is looked for among the runs that follow a
 * load. Takes the first run of the newest view and fails if there is none. Calling it twice on one
 * view finishes its page twice, so callers needing several values keep the script.
 */
function scriptOfLastView(): string {
  const page = fakeWebView.last;
  act(() => page.finishPage());
  return page.runs[0]!.script;
}

beforeEach(() => {
  // Must come before the form is opened, so that the timers its messages start are the ones the
  // tests move by hand.
  jest.useFakeTimers();
  // Behaviour set by one test must not leak into the next.
  jest.mocked(copyText).mockReset().mockResolvedValue(undefined);
  // The reset also drops one-time answers a test queued but did not use up. True stands for a
  // browser that opened.
  jest.mocked(openExternally).mockReset().mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
});

test('shows its title, the heading, the three fields, the two buttons and the notes, in order', async () => {
  await openForm();
  const form = within(topScreen());

  // The pattern matches text of at least one character, so the whole visible wording is compared
  // in order and an added or moved text fails here. The field labels are missing from the list
  // because their drawn copies are hidden.
  expect(form.getAllByText(/./).map(textOf)).toEqual([
    'Get Statement',
    'Enter Examination Details',
    ...buttons,
    'To download, enter only your examination number and tap Download Statement.',
    'Your examination number will be copied to your keyboard so that you can paste it on the website.',
    // The side drawer, closed.
    'Easy access to ECZ e-statements',
    'Home',
    'Get Statement',
    'Help',
    'About',
  ]);
  // The outlined field draws its label twice, both copies hidden from assistive
  // technology: the field itself carries the label, once.
  expect(form.getAllByText('Examination Number', evenHidden)).toHaveLength(2);
  expect(form.queryAllByText('Examination Number')).toHaveLength(0);
  expect(form.getAllByLabelText('Examination Number')).toEqual([numberField()]);
  expect(form.getAllByRole('header').map(textOf)).toEqual([
    'Get Statement',
    'Enter Examination Details',
  ]);
  // The drop-downs draw Paper's outlined field under a button that names the
  // field and its choice, between the number and the buttons.
  const names = form
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel ?? textOf(button));
  // Five names cover the menu button, the two drop-downs and the two action buttons; buttons after
  // those are left out of the comparison.
  expect(names.slice(0, 5)).toEqual([
    'Open menu',
    `Examination Type ${defaultExamType}`,
    `Examination Year ${defaultExamYear}`,
    ...buttons,
  ]);
});

test('the number field asks for the number pad, as Android and a browser each read it', async () => {
  await openForm();
  const field = numberField();
  // React Native's TextInput, around the native view: the props as the form gave them.
  const given = field.parent!.props as Record<string, unknown>;

  expect([given.keyboardType, given.inputMode]).toEqual(['number-pad', 'numeric']);
  expect(field.props.keyboardType).toBe('number-pad');
});

describe.each(buttons)('validation on %s', (button) => {
  test('an empty number shows the message and does nothing else', async () => {
    await openForm();
    fireEvent.press(screen.getByText(button));
    await flush();
    settle(5000);

    // Checked after five seconds of faked time, so the message is also shown not to time out the
    // way the copied message does.
    expect(screen.getByText('Please enter examination number')).toBeTruthy();
    expect(fakeWebView.views).toHaveLength(0);
    expect(screen.queryByText('ECZ e-Statement')).toBeNull();
    expect(copyText).not.toHaveBeenCalled();
    expect(openExternally).not.toHaveBeenCalled();
    expect(screen.queryByText(copied)).toBeNull();
  });

  // Guards against trimming before the emptiness check: a blank has length one, so it passes and
  // must reach the page or the clipboard unchanged.
  test('a single blank is a number: it goes through', async () => {
    await openForm();
    typeNumber(' ');
    fireEvent.press(screen.getByText(button));
    await flush();

    // Hidden elements count here, as the form lies under the statement view after View Statement;
    // a plain query would miss a message still standing there.
    expect(screen.queryByText('Please enter examination number', evenHidden)).toBeNull();
    if (button === 'View Statement') {
      expect(fakeWebView.views).toHaveLength(1);
      expect(valueSetFor(scriptOfLastView(), 'exam_number')).toBe(' ');
    } else {
      expect(copyText).toHaveBeenCalledWith(' ');
      expect(openExternally).toHaveBeenCalledTimes(1);
    }
  });

  test('the message stays through typing and a failed press, and goes at the next press that passes', async () => {
    await openForm();
    fireEvent.press(screen.getByText(button));
    await flush();
    expect(screen.getByText('Please enter examination number')).toBeTruthy();

    typeNumber('1');
    settle();
    expect(screen.getByText('Please enter examination number')).toBeTruthy();

    typeNumber('');
    // This press fails again with an empty field, so the message must survive a repeated failure
    // and not be toggled off by it.
    fireEvent.press(screen.getByText(button));
    await flush();
    expect(screen.getByText('Please enter examination number')).toBeTruthy();

    typeNumber('17');
    expect(screen.getByText('Please enter examination number')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await flush();
    expect(screen.queryByText('Please enter examination number', evenHidden)).toBeNull();
  });
});

describe('the request carried to the statement view', () => {
  // The first row mixes outer blanks with an apostrophe: trimming would lose the former, and
  // careless quoting in the script would break on the latter.
  test.each<[string, string, Parameters<typeof requestStatement>[1], string, string]>([
    [
      'changed choices give their page codes',
      "  O'Brien 12 ",
      { type: 'Grade 7', year: '2022' },
      'grade7',
      '2022',
    ],
    ['untouched drop-downs give grade12 and 2024', '123456789', undefined, 'grade12', '2024'],
  ])('%s, and the number arrives exactly as typed', async (_case, typed, choices, level, year) => {
    await openForm();
    await requestStatement(typed, choices);

    const script = scriptOfLastView();
    expect(valueSetFor(script, 'level')).toBe(level);
    expect(valueSetFor(script, 'year')).toBe(year);
    expect(valueSetFor(script, 'exam_number')).toBe(typed);
  });

  test.each([
    ['Grade 9', 'grade9in'],
    ['Grade 12', 'grade12'],
  ])('choosing %s gives %s', async (label, code) => {
    await openForm();
    typeNumber('1');
    // Grade 12 is the default, so its row leaves the list alone and checks the code of the
    // untouched choice.
    if (label !== 'Grade 12') await choose('Examination Type', 'Grade 12', label);
    fireEvent.press(screen.getByText('View Statement'));
    expect(valueSetFor(scriptOfLastView(), 'level')).toBe(code);
  });

  test.each([
    ['Examination Type', 'Grade 12', ['Grade 12', 'Grade 9', 'Grade 7']],
    ['Examination Year', '2024', ['2025', '2024', '2023', '2022']],
  ])('%s lists its choices in order, the current one selected', async (field, current, choices) => {
    await openForm();
    await openList(`${field} ${current}`);

    const items = screen.getAllByRole('menuitem');
    expect(items.map(textOf)).toEqual(choices);
    // Comparing the filtered list, not just the current item, also fails when a second item is
    // marked as selected.
    expect(items.filter((item) => item.props.accessibilityState?.selected).map(textOf)).toEqual([
      current,
    ]);
  });
});

test('entries survive the statement view, and going back and again sends them again', async () => {
  const typed = ' 0042 ';
  await openForm();
  await requestStatement(typed, { type: 'Grade 9', year: '2025' });
  expect(screen.getByText('ECZ e-Statement')).toBeTruthy();

  // Under the pushed view the form keeps its entries.
  expect(numberField().props.value).toBe(typed);
  pressBack();
  expect(screen.queryByText('ECZ e-Statement')).toBeNull();
  expect(numberField().props.value).toBe(typed);
  expect(screen.getByLabelText('Examination Type Grade 9')).toBeTruthy();
  expect(screen.getByLabelText('Examination Year 2025')).toBeTruthy();
  expect(screen.queryByText('Please enter examination number')).toBeNull();

  fireEvent.press(screen.getByText('View Statement'));
  // The fake keeps the closed view in its list, so two means a fresh view was made; the script
  // read below belongs to that second one.
  expect(fakeWebView.views).toHaveLength(2);
  const script = scriptOfLastView();
  expect(valueSetFor(script, 'level')).toBe('grade9in');
  expect(valueSetFor(script, 'year')).toBe('2025');
  expect(valueSetFor(script, 'exam_number')).toBe(typed);
});

describe('the browser hand-off', () => {
  const couldNotOpen = 'Could not open browser';

  const globalHandler = spyOnGlobalErrorReport();

  test('copies first and waits for it, then tells the student and asks the launcher for the search page', async () => {
    const clipboard = deferred<void>();
    jest.mocked(copyText).mockReturnValue(clipboard.promise);
    // A browser that never answers: the message is shown all the same.
    jest.mocked(openExternally).mockReturnValue(new Promise(() => {}));
    await openForm();
    typeNumber(" 12'3 ");
    fireEvent.press(screen.getByText('Download Statement'));
    await flush();

    expect(copyText).toHaveBeenCalledWith(" 12'3 ");
    // The copy is still pending here. Launching now could put the student in the browser before
    // the number is on the clipboard.
    expect(openExternally).not.toHaveBeenCalled();
    expect(screen.queryByText(copied)).toBeNull();

    await act(async () => clipboard.resolve());
    expect(screen.getByText(copied)).toBeTruthy();
    expect(openExternally).toHaveBeenCalledTimes(1);
    expect(openExternally).toHaveBeenCalledWith(statementSearchUrl);
    expect(globalHandler).not.toHaveBeenCalled();
  });

  // The launcher's answer is a function so that a rejected promise comes into being when the form
  // asks for it; one built with the table would reject with nobody listening.
  test.each<[string, string | null, () => Promise<boolean>]>([
    ['opens', null, () => Promise.resolve(true)],
    ['answers false', couldNotOpen, () => Promise.resolve(false)],
    [
      'rejects with an Error',
      'Error opening browser: boom',
      () => Promise.reject(new Error('boom')),
    ],
    ['rejects with a string', 'Error opening browser: no', () => Promise.reject('no')],
  ])(
    'when the launcher %s: the copied message for 2 s, then the failure, if any, for 4 s',
    async (_case, failure, launch) => {
      jest.mocked(openExternally).mockImplementation(launch);
      await openFormAndDownload();
      // With no failure expected this stays false, so the same timeline also serves the row where
      // the browser opens.
      const failureShown = () => (failure === null ? false : screen.queryByText(failure) !== null);

      // Queued: the failure waits for the copied message.
      expect(screen.getByText(copied)).toBeTruthy();
      expect(failureShown()).toBe(false);
      settle(2000);
      expect(screen.getByText(copied)).toBeTruthy();
      expect(failureShown()).toBe(false);
      // The steps add up to 2000, 2100, 6000 and 6200 ms. The failure appears between the first
      // two, so its four seconds end between 6000 and 6100: still there at the third, gone by the
      // fourth.
      settle(100);
      expect(screen.queryByText(copied)).toBeNull();
      expect(failureShown()).toBe(failure !== null);
      settle(3900);
      expect(failureShown()).toBe(failure !== null);
      settle(200);
      expect(failureShown()).toBe(false);
      expect(screen.queryByText(copied)).toBeNull();
      expect(globalHandler).not.toHaveBeenCalled();
    },
  );

  test('a clipboard failure shows nothing, opens nothing, and goes to the global error report', async () => {
    const error = new Error('clipboard denied');
    jest.mocked(copyText).mockRejectedValue(error);
    await openFormAndDownload();
    settle(5000);

    expect(openExternally).not.toHaveBeenCalled();
    expect(screen.queryByText(copied)).toBeNull();
    expect(screen.queryByText(/browser/)).toBeNull();
    expect(globalHandler).toHaveBeenCalledTimes(1);
    expect(globalHandler).toHaveBeenCalledWith(error, false);
  });

  describe('a launcher answer after the form has gone', () => {
    const printed = spyOnConsole('error');

    test.each<[string, (launch: Deferred<boolean>) => void]>([
      ['false', (launch) => launch.resolve(false)],
      ['a rejection', (launch) => launch.reject(new Error('late'))],
    ])(
      'of %s, after the form has closed, shows nothing and warns nothing',
      async (_case, answer) => {
        const launch = deferred<boolean>();
        jest.mocked(openExternally).mockReturnValue(launch.promise);
        await openFormAndDownload();
        // Makes sure the launch is really under way before the form closes; otherwise the late
        // answer would reach nobody and the test would prove nothing.
        expect(openExternally).toHaveBeenCalledTimes(1);

        pressBack();
        expect(screen.queryByText('Enter Examination Details', evenHidden)).toBeNull();
        await act(async () => answer(launch));
        // Longer than the two and four seconds of both messages together, so a queued one would
        // have had its turn.
        settle(10000);

        expect(screen.queryByText(/browser/)).toBeNull();
        // A form opened afresh has no message carried over from the closed one.
        fireEvent.press(screen.getByText('Get Started'));
        await screen.findByText('Enter Examination Details');
        expect(screen.queryByText(/browser/)).toBeNull();
        expect(screen.queryByText(copied)).toBeNull();

        // Unmounting before the last checks lets them catch warnings raised by the teardown too.
        screen.unmount();
        expect(printed.error).not.toHaveBeenCalled();
        expect(globalHandler).not.toHaveBeenCalled();
      },
    );

    test('after the whole app has gone, raises no warning', async () => {
      const launch = deferred<boolean>();
      jest.mocked(openExternally).mockReturnValue(launch.promise);
      await openFormAndDownload();
      screen.unmount();

      launch.resolve(false);
      // With the tree gone, two turns of the microtask queue let the code awaiting the launcher
      // carry on before the clock moves.
      await Promise.resolve();
      await Promise.resolve();
      jest.advanceTimersByTime(5000);

      expect(printed.error).not.toHaveBeenCalled();
      expect(globalHandler).not.toHaveBeenCalled();
    });
  });
});

describe('one tap, one action', () => {
  // Each statement view has its own title bar.
  const statementViews = () => screen.queryAllByText('ECZ e-Statement', evenHidden).length;

  test('a second quick tap on View Statement opens nothing more; back on the form, a tap works at once', async () => {
    await openForm();
    typeNumber('123');
    fireEvent.press(screen.getByText('View Statement'));
    // The first press has already covered the form, so the button is found only among hidden
    // elements, as a quick second tap would still hit it.
    fireEvent.press(screen.getByText('View Statement', evenHidden));
    expect(statementViews()).toBe(1);
    expect(fakeWebView.views).toHaveLength(1);

    pressBack();
    fireEvent.press(screen.getByText('View Statement'));
    expect(statementViews()).toBe(1);
    // One view on show but two made: the first was closed by going back.
    expect(fakeWebView.views).toHaveLength(2);
  });

  // `reach` brings the hand-off to the stage under test: the first row leaves the copy pending,
  // the second completes it so that the launch is what is awaited.
  test.each<[string, (clipboard: Deferred<void>) => Promise<void>]>([
    ['the copy is still going', async () => {}],
    [
      'the browser launch is still going',
      async (clipboard) => act(async () => clipboard.resolve()),
    ],
  ])(
    'Download Statement does nothing while %s, and works again once it is done',
    async (_case, reach) => {
      const clipboard = deferred<void>();
      const launch = deferred<boolean>();
      // One-time answers: the press after the hand-off is done falls back to the succeeding
      // defaults and runs to its end.
      jest.mocked(copyText).mockReturnValueOnce(clipboard.promise);
      jest.mocked(openExternally).mockReturnValueOnce(launch.promise);
      await openFormAndDownload();
      await reach(clipboard);

      fireEvent.press(screen.getByText('Download Statement'));
      await flush();
      expect(copyText).toHaveBeenCalledTimes(1);

      // Resolving the clipboard again in the second row has no effect, as a promise settles once.
      // In the first row the launch is answered before it is asked for, which works just as well.
      await act(async () => {
        clipboard.resolve();
        launch.resolve(true);
      });
      expect(openExternally).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByText('Download Statement'));
      await flush();
      expect(copyText).toHaveBeenCalledTimes(2);
      expect(openExternally).toHaveBeenCalledTimes(2);
    },
  );

  test('a press while a hand-off waits for the launcher still validates: an emptied number gets its message', async () => {
    const launch = deferred<boolean>();
    jest.mocked(openExternally).mockReturnValueOnce(launch.promise);
    await openFormAndDownload();
    expect(openExternally).toHaveBeenCalledTimes(1);

    typeNumber('');
    fireEvent.press(screen.getByText('Download Statement'));
    await flush();
    expect(screen.getByText('Please enter examination number')).toBeTruthy();
    // Still one copy: the check for an empty number runs although the hand-off is busy, but the
    // press goes no further.
    expect(copyText).toHaveBeenCalledTimes(1);

    await act(async () => launch.resolve(true));
    expect(openExternally).toHaveBeenCalledTimes(1);
  });

  test('a failed copy lets the next tap through', async () => {
    const restore = replaceGlobalErrorReport(jest.fn());
    try {
      jest.mocked(copyText).mockRejectedValueOnce(new Error('clipboard denied'));
      await openFormAndDownload();
      fireEvent.press(screen.getByText('Download Statement'));
      await flush();
      expect(copyText).toHaveBeenCalledTimes(2);
      // Two copies but one launch: the failed first copy must not have opened the browser.
      expect(openExternally).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });
});
