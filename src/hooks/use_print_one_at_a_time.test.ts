/*
 * Drives the print guard on a mocked clock, with `printPage` replaced by a mock that asks the
 * guard at once whether its dialog may open. `mount()` hands back the actions and the counts:
 * `renders` for calls that got past the guard, `dialogs` for those also allowed to open one. The
 * hook compares `Date.now()` with a stored time and sets no timer, so `wait` affects it only by
 * moving the clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePrintOneAtATime } from './use_print_one_at_a_time';
import { printPage } from '../platform/printer';
import { moveAppTo, spyOnGlobalErrorReport } from '../testing/helpers';

// When each dialog the guard let open was asked for.
const mockOpened: number[] = [];
// By default a render that ends at once, and the dialog asked for if the guard lets it.
jest.mock('../platform/printer', () => ({
  printPage: jest.fn((_html: string, mayOpenDialog: () => boolean) => {
    // Jest hoists `jest.mock` above the imports and lets its factory use outer variables such as
    // this one because the name starts with `mock`. It is read only when a print runs, after it
    // has been initialised.
    if (mayOpenDialog()) mockOpened.push(Date.now());
    return Promise.resolve();
  }),
}));
beforeEach(() => {
  mockOpened.length = 0;
});

const globalHandler = spyOnGlobalErrorReport();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The guard on a screen of its own, and the dialogs it has opened. */
function mount() {
  const hook = renderHook(() => usePrintOneAtATime());
  const print = () => act(() => hook.result.current('<p>Statement</p>'));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const dialogs = () => mockOpened.length;
  const renders = () => jest.mocked(printPage).mock.calls.length;
  return { hook, print, wait, dialogs, renders };
}

describe('one print dialog at a time', () => {
  test('print() every 300 ms gives one dialog until the app is active again, and 2 s more', () => {
    const { print, wait, dialogs } = mount();
    print();
    wait(300);
    print();
    // The dialog sends the app to the background, for as long as it is up.
    moveAppTo('background');
    for (let i = 0; i < 30; i++) {
      wait(300);
      print();
    }
    moveAppTo('active');
    // The app left at 300 ms, which set `freeAt` to Infinity, and is back at 9300, so the guard
    // frees at 11300. These six calls end at 11100 and are ignored; the one after them, at 11400,
    // is taken.
    for (let i = 0; i < 6; i++) {
      wait(300);
      print();
    }
    expect(dialogs()).toBe(1);
    wait(300);
    print();
    expect(dialogs()).toBe(2);
  });

  test.each<[string, () => void, number, number]>([
    ['the app never leaves: 2 s after the 5 s wait', () => {}, 6999, 7000],
    ['the app only goes inactive: the same', () => moveAppTo('inactive'), 6999, 7000],
  ])('%s', (_case, app, stillIgnoredAt, takenAt) => {
    const { print, wait, renders } = mount();
    print();
    app();
    wait(stillIgnoredAt);
    print();
    // Renders are counted, not dialogs: with the app inactive `mayOpenDialog` refuses even a print
    // that the guard has let through.
    expect(renders()).toBe(1);
    wait(takenAt - stillIgnoredAt);
    print();
    expect(renders()).toBe(2);
  });

  test('a dialog up longer than 5 s still holds the guard until the app is back', () => {
    const { print, wait, dialogs } = mount();
    print();
    wait(4000);
    // 4000 ms is still within the 5 s wait, so `freeAt` becomes Infinity; the return at 64000 sets
    // it to 66000.
    moveAppTo('background');
    wait(60000);
    print();
    moveAppTo('active');
    wait(1999);
    print();
    expect(dialogs()).toBe(1);
    wait(1);
    print();
    expect(dialogs()).toBe(2);
  });

  test('a print that fails is reported, and the next is taken 2 s later', async () => {
    const failure = new Error('no print service');
    jest.mocked(printPage).mockRejectedValueOnce(failure);
    const { print, wait, renders } = mount();
    print();
    // Lets the rejection reach the hook's handler without moving the clock: `freeAt` drops from
    // Infinity to 2000.
    await act(async () => {});
    expect(globalHandler).toHaveBeenCalledWith(failure, false);
    wait(1999);
    print();
    expect(renders()).toBe(1);
    wait(1);
    print();
    expect(renders()).toBe(2);
  });

  /** The next render waits for `finish`, then asks whether it may open its dialog. */
  function renderHeldUntilFinished() {
    // Replaced once `printPage` is called, hence the wrapper returned below: returning `release`
    // itself would hand back this empty function.
    let release = () => {};
    jest.mocked(printPage).mockImplementationOnce(
      (_html, mayOpenDialog) =>
        new Promise<void>((resolve) => {
          release = () => {
            if (mayOpenDialog()) mockOpened.push(Date.now());
            resolve();
          };
        }),
    );
    return () => release();
  }

  test("a render's time holds the guard, and the 5 s start as the dialog is asked for", async () => {
    const finish = renderHeldUntilFinished();
    const { print, wait, renders } = mount();
    print();
    wait(60000);
    print();
    expect(renders()).toBe(1);
    await act(async () => finish());
    // The app never leaves: 5 s and the quiet time from here.
    wait(6999);
    print();
    expect(renders()).toBe(1);
    wait(1);
    print();
    expect(renders()).toBe(2);
  });

  test.each<[string, (hook: { unmount: () => void }) => void]>([
    ['the screen closed', (hook) => hook.unmount()],
    ['the app in the background', () => moveAppTo('background')],
  ])('a render that ends with %s opens no dialog', async (_case, meanwhile) => {
    const finish = renderHeldUntilFinished();
    const { hook, print, dialogs } = mount();
    print();
    meanwhile(hook);
    // `mayOpenDialog` is asked only now, and refuses for either reason: `isOpen` is false after
    // the unmount, or `AppState.currentState` is not `active`.
    await act(async () => finish());
    expect(dialogs()).toBe(0);
  });

  test('a closed screen leaves no timer, and prints nothing more', () => {
    const { hook, print, renders } = mount();
    print();
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => hook.result.current('<p>Statement</p>'));
    expect(renders()).toBe(1);
  });
});
