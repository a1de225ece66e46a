/*
 * Runs `useStatementLifecycle` on fake time and checks the state it reaches, first through its
 * timers, then through the page's process ending. Events go in through `send` or the hook's own
 * `processEnded`, `nextLifecycle` turns them into a new state, and the effects after the render
 * start or clear the timers that `wait` then sets off. `moveAppTo` stands for the app's changes,
 * which the hook hears as events and also reads when a reveal falls due or the process ends.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useStatementLifecycle } from './use_statement_lifecycle';
import type { LifecycleEvent, LifecycleState } from '../statement/view_lifecycle';
import { moveAppTo } from '../testing/helpers';
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount(isRenewal = false) {
  const hook = renderHook(() => useStatementLifecycle(isRenewal));
  // The events share one `act`, so the effects run once, for the last state, and a state passed
  // through on the way starts no timer. Each event still builds on the one before, because
  // `dispatch` works from a ref and not from the rendered state.
  const send = (...events: LifecycleEvent[]) =>
    act(() => {
      for (const event of events) hook.result.current.dispatch(event);
    });
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { hook, send, wait, phase: () => hook.result.current.state.phase };
}

/**
 * Leaves the view loading with its reveal pending; the tests count their 2 s from here.
 */
const submitted: LifecycleEvent[] = [
  { type: 'pageFinished' },
  { type: 'runHandedOver', run: 1 },
  { type: 'runSettled', run: 1, outcome: 'ranToEnd' },
];
/** The bar's measure, or none. */
const barOf = (state: LifecycleState) => (state.phase === 'revealed' ? state.progress : undefined);

describe('the timers the lifecycle runs', () => {
  test('the reveal falls due 2 s after the first settled run, not a moment before', () => {
    const { send, wait, phase } = mount();
    send(...submitted);
    wait(1999);
    expect(phase()).toBe('loading');
    wait(1);
    expect(phase()).toBe('revealed');
  });

  test('the reveal is due 2 s from the run’s report, not from the render after it', () => {
    const { hook, wait, phase } = mount();
    act(() => {
      for (const event of submitted) hook.result.current.dispatch(event);
      // A busy phone: the render, and the effects after it, come late.
      jest.advanceTimersByTime(30);
    });
    // The run settled at 0 ms, so the reveal is due at 2000. The effect arms its timer at 30 ms
    // with the 1970 ms that remain; a full 2 s from the render would end at 2030.
    wait(1969);
    expect(phase()).toBe('loading');
    wait(1);
    expect(phase()).toBe('revealed');
  });

  test.each<[string, 'active' | 'background', boolean]>([
    ['in front: it is to be announced now', 'active', true],
    ['in the background: only once the app is in front', 'background', false],
  ])('a reveal %s', (_case, appState, isDueNow) => {
    const { hook, send, wait } = mount();
    send(...submitted);
    // Moved while the reveal is pending, because `isAppInFront` is read as the timer fires and not
    // as it is set.
    moveAppTo(appState);
    wait(2000);
    expect(hook.result.current.state).toMatchObject({
      phase: 'revealed',
      announcement: isDueNow ? 'due' : 'atFront',
    });
    moveAppTo('active');
    expect(hook.result.current.state).toMatchObject({ announcement: 'due' });
  });

  test('a stop cancels the pending reveal', () => {
    const { send, wait, hook } = mount(true);
    send(...submitted, { type: 'processEnded', isRenewal: true, isAppInFront: true });
    wait(5000);
    expect(hook.result.current.state).toEqual({
      phase: 'stopped',
      wasRevealed: false,
      renewal: 'stay',
    });
    // The 5 s wait is too short to show that the 3 minute limit has gone too, so the timers left
    // are counted.
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each<[string, LifecycleEvent[], number, boolean]>([
    ['a page on its way: 20 s without progress ends it', [{ type: 'pageFinished' }], 20000, false],
    ['a page on its way: not before 20 s', [{ type: 'pageFinished' }], 19999, true],
    ['the submission’s answer: no cut-off at 20 s', [], 20000, true],
    // Counted from the submission, 2 s before the reveal.
    ['the submission’s answer: not before 3 minutes', [], 177999, true],
    ['the submission’s answer: 3 minutes end it in any case', [], 178000, false],
  ])('%s', (_case, beforeProgress, ms, isStillOn) => {
    const { send, wait, hook } = mount();
    send(...submitted);
    wait(2000);
    // A `pageFinished` after the submission makes this progress that of a further page, under the
    // 20 s rule; without one it belongs to the submission's answer. Both start at 2000 ms, so
    // 178000 more reaches the 180000 of the 3 minute limit.
    send(...beforeProgress, { type: 'progress', progress: 0.5 });
    wait(ms);
    expect(barOf(hook.result.current.state) !== undefined).toBe(isStillOn);
  });

  test('progress restarts the 20 s', () => {
    const { send, wait, hook } = mount();
    send(...submitted, { type: 'pageFinished' });
    wait(2000);
    send({ type: 'progress', progress: 0.2 });
    wait(15000);
    // At 17000 ms this moves the cut-off from 22000 to 37000, since a changed key makes
    // `useTimeout` clear its timer and start another. The check at 32000 lies between the two.
    send({ type: 'progress', progress: 0.3 });
    wait(15000);
    expect(barOf(hook.result.current.state)).toBe(0.3);
  });

  test('closing clears every timer, and a reveal due after it does nothing', () => {
    const { send, hook } = mount();
    send(...submitted);
    // Shows that there are timers to clear, without which the zero below would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
    // `now` reads the ref, which the unmount's `closed` event has updated; `state` would still be
    // that of the last render.
    expect(hook.result.current.now().phase).toBe('closed');
    // Sent by hand, as the timer that would send it has been cleared.
    act(() => hook.result.current.dispatch({ type: 'revealDue', isAppInFront: true }));
    expect(hook.result.current.now().phase).toBe('closed');
  });
});

describe('the page’s process ending', () => {
  test.each<[string, 'active' | 'background' | 'inactive', string]>([
    ['in front', 'active', 'settling'],
    ['not in front (iOS only)', 'inactive', 'atFront'],
    ['in the background', 'background', 'atFront'],
  ])('with the app %s, the new view is due: %s', (_case, appState, renewal) => {
    const { hook } = mount();
    moveAppTo(appState);
    act(() => {
      hook.result.current.processEnded();
    });
    expect(hook.result.current.state).toMatchObject({ phase: 'stopped', renewal });
  });

  test('in the background, the new view is due at the next change to active, and not before', () => {
    const { hook } = mount();
    moveAppTo('background');
    act(() => {
      hook.result.current.processEnded();
    });
    // The listener sends no event for `inactive`, so the state stays as it was.
    moveAppTo('inactive');
    expect(hook.result.current.state).toMatchObject({ renewal: 'atFront' });
    moveAppTo('active');
    expect(hook.result.current.state).toMatchObject({ renewal: 'now' });
  });

  test.each<[string, number, string]>([
    ['in front for a second: the new view is due', 1000, 'now'],
    ['not a moment before', 999, 'settling'],
  ])('%s', (_case, ms, renewal) => {
    const { hook, wait } = mount();
    act(() => {
      hook.result.current.processEnded();
    });
    // The app stays in front throughout, so only the 1000 ms settling timer can move the renewal
    // on from `settling`.
    wait(ms);
    expect(hook.result.current.state).toMatchObject({ renewal });
  });

  test('ended, then the app to the background within the second: due at the next active', () => {
    const { hook, wait } = mount();
    act(() => {
      hook.result.current.processEnded();
    });
    wait(500);
    moveAppTo('background');
    // Runs well past the 1000 ms at which the settling would have ended, to show that it no longer
    // counts. The return to active then makes the view due at once, with no new second to wait.
    wait(5000);
    expect(hook.result.current.state).toMatchObject({ renewal: 'atFront' });
    moveAppTo('active');
    expect(hook.result.current.state).toMatchObject({ renewal: 'now' });
  });

  test('a renewed view stays stopped whatever the app does', () => {
    // Through `isRenewal` the hook's own `processEnded` reports that this view is already a
    // renewed one, which gives `stay`; the background and active changes that move `atFront` on
    // leave it alone.
    const { hook } = mount(true);
    act(() => {
      hook.result.current.processEnded();
    });
    moveAppTo('background');
    moveAppTo('active');
    expect(hook.result.current.state).toMatchObject({ phase: 'stopped', renewal: 'stay' });
  });
});
