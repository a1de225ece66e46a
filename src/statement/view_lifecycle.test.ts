import {
  doesFinishedPageGetFilled,
  doPageReportsCount,
  initialLifecycle,
  nextLifecycle,
  pageLoadingBar,
  timerKeys,
  type LifecycleEvent,
  type LifecycleState,
} from './view_lifecycle';

/** The state after each event in turn, from the start. */
function after(...events: LifecycleEvent[]): LifecycleState {
  return events.reduce(nextLifecycle, initialLifecycle);
}

const handed = (run = 1): LifecycleEvent => ({ type: 'runHandedOver', run });
const settled = (outcome: 'ranToEnd' | 'stoppedEarly' | 'failed', run = 1): LifecycleEvent => ({
  type: 'runSettled',
  run,
  outcome,
});
const started: LifecycleEvent = { type: 'pageStarted' };
const finished: LifecycleEvent = { type: 'pageFinished' };
const failed: LifecycleEvent = { type: 'pageFailed' };
const revealDue: LifecycleEvent = { type: 'revealDue', isAppInFront: true };
const progress = (value: number): LifecycleEvent => ({ type: 'progress', progress: value });
const ended = (isRenewal: boolean, isAppInFront = true): LifecycleEvent => ({
  type: 'processEnded',
  isRenewal,
  isAppInFront,
});
const toFront: LifecycleEvent = { type: 'appToFront' };
const toBackground: LifecycleEvent = { type: 'appToBackground' };

/** What the screen reads of a state. */
function seen(state: LifecycleState) {
  const keys = timerKeys(state);
  return {
    phase: state.phase,
    fills: doesFinishedPageGetFilled(state),
    reports: doPageReportsCount(state),
    bar: pageLoadingBar(state),
    reveal: keys.reveal !== undefined,
    stall: keys.stall !== undefined,
    answer: keys.answer !== undefined,
    renewal: keys.renewal !== undefined,
  };
}

const loading = { phase: 'loading', reports: false, bar: undefined } as const;
const revealed = { phase: 'revealed', fills: false, reports: true, reveal: false } as const;
const noTimers = { reveal: false, stall: false, answer: false, renewal: false };

describe('before the reveal', () => {
  test.each<[string, LifecycleEvent[], Partial<ReturnType<typeof seen>>]>([
    ['at the start', [], { ...loading, fills: true, ...noTimers }],
    ['a run handed over', [finished, handed()], { ...loading, fills: true, ...noTimers }],
    [
      'a run that reached its submit line',
      [finished, handed(), settled('ranToEnd')],
      { ...loading, fills: false, reveal: true, answer: true },
    ],
    [
      'a run that stopped early',
      [finished, handed(), settled('stoppedEarly')],
      { ...loading, fills: true, reveal: true, answer: false },
    ],
    [
      'a run that failed',
      [finished, handed(), settled('failed')],
      { ...loading, fills: true, ...noTimers },
    ],
    [
      'a new page while a run waits: submitted, settled',
      [finished, handed(), started],
      { ...loading, fills: false, reveal: true, answer: true },
    ],
    [
      'a new page after a run that stopped early: no submission',
      [finished, handed(), settled('stoppedEarly'), started],
      { ...loading, fills: true, reveal: true, answer: false },
    ],
    ['a new page with no run handed over', [started], { ...loading, fills: true, ...noTimers }],
    [
      'a failed load settles the waiting run, which submitted nothing',
      [finished, handed(), failed],
      { ...loading, fills: true, reveal: true, answer: false },
    ],
    [
      'the answer finished',
      [finished, handed(), settled('ranToEnd'), started, finished],
      { ...loading, fills: false, reveal: true, answer: false },
    ],
    ['a reveal due with no settled run', [revealDue], { ...loading, fills: true }],
  ])('%s', (_case, events, expected) => {
    expect(seen(after(...events))).toMatchObject(expected);
  });

  test('the page start and the run report, in either order, come to the same', () => {
    const reportFirst = after(finished, handed(), settled('ranToEnd'), started);
    const startFirst = after(finished, handed(), started, settled('ranToEnd'));
    expect(seen(startFirst)).toEqual(seen(reportFirst));
    expect(startFirst).toMatchObject({ isSubmitted: true, openRuns: [] });
  });

  test('a second settled run keeps the first one’s reveal', () => {
    const first = after(finished, handed(1), finished, handed(2), settled('stoppedEarly', 1));
    const second = nextLifecycle(first, settled('ranToEnd', 2));
    expect(timerKeys(second).reveal).toBe(timerKeys(first).reveal);
  });

  test('a report of a run already settled, or never handed over, changes nothing', () => {
    const state = after(finished, handed(1), started);
    expect(nextLifecycle(state, settled('ranToEnd', 1))).toBe(state);
    expect(nextLifecycle(state, settled('ranToEnd', 9))).toBe(state);
  });
});

describe('the reveal and after', () => {
  const submittedAndRevealed = [finished, handed(), settled('ranToEnd'), revealDue];

  test.each<[string, LifecycleEvent[], Partial<ReturnType<typeof seen>>]>([
    [
      'revealed while the answer is on its way: the bar, unmeasured, with no cut-off',
      submittedAndRevealed,
      { ...revealed, bar: { isMeasured: false }, stall: false, answer: true },
    ],
    [
      'progress on the answer: measured, still no cut-off',
      [...submittedAndRevealed, progress(0.4)],
      { bar: { isMeasured: true, progress: 0.4 }, stall: false, answer: true },
    ],
    [
      'the answer finished',
      [...submittedAndRevealed, finished],
      { ...revealed, bar: undefined, ...noTimers },
    ],
    ['the answer failed', [...submittedAndRevealed, failed], { bar: undefined, ...noTimers }],
    ['progress reached 1', [...submittedAndRevealed, progress(1)], { bar: undefined, ...noTimers }],
    [
      'the address changed without a load',
      [...submittedAndRevealed, { type: 'addressChanged' }],
      { bar: undefined, ...noTimers },
    ],
    [
      'the address changed before the submitting run reported: no wait for an answer',
      [finished, handed(), { type: 'addressChanged' }, settled('ranToEnd'), revealDue],
      { ...revealed, bar: undefined, ...noTimers },
    ],
    [
      'the address changed before any run was out: the answer is still awaited',
      [{ type: 'addressChanged' }, finished, handed(), settled('ranToEnd'), revealDue],
      { ...revealed, bar: { isMeasured: false }, answer: true },
    ],
    [
      'the 3-minute limit',
      [...submittedAndRevealed, progress(0.2), { type: 'answerTimeUp' }],
      { bar: undefined, ...noTimers },
    ],
    [
      'a later page on its way: the bar with the cut-off',
      [...submittedAndRevealed, finished, progress(0)],
      { bar: { isMeasured: false }, stall: true, answer: false },
    ],
    [
      'the cut-off',
      [...submittedAndRevealed, finished, progress(0.5), { type: 'loadStalled' }],
      { bar: undefined, ...noTimers },
    ],
    [
      'a cut-off that falls due while the answer is awaited changes nothing',
      [...submittedAndRevealed, progress(0.5), { type: 'loadStalled' }],
      { bar: { isMeasured: true, progress: 0.5 }, answer: true },
    ],
    [
      'a new page after the reveal settles nothing and fills nothing',
      [finished, handed(), settled('stoppedEarly'), revealDue, finished, started],
      { ...revealed, ...noTimers },
    ],
  ])('%s', (_case, events, expected) => {
    expect(seen(after(...events))).toMatchObject(expected);
  });

  test.each<[string, LifecycleEvent[], 'due' | 'atFront' | undefined]>([
    ['revealed in front: announced now', [revealDue], 'due'],
    [
      'revealed in the background: not yet',
      [{ type: 'revealDue', isAppInFront: false }],
      'atFront',
    ],
    ['then in front again: now', [{ type: 'revealDue', isAppInFront: false }, toFront], 'due'],
    [
      'once announced: no more',
      [revealDue, { type: 'announced' }, toBackground, toFront],
      undefined,
    ],
  ])('the reveal’s words: %s', (_case, events, announcement) => {
    const state = after(finished, handed(), settled('ranToEnd'), ...events);
    expect(state).toMatchObject({ phase: 'revealed', announcement });
  });

  test('a page with no submission shows no bar once revealed', () => {
    const state = after(finished, handed(), settled('stoppedEarly'), revealDue);
    expect(seen(state)).toMatchObject({ ...revealed, bar: undefined, ...noTimers });
  });

  test('each progress report restarts the cut-off', () => {
    const first = after(finished, handed(), settled('stoppedEarly'), revealDue, progress(0.2));
    const second = nextLifecycle(first, progress(0.3));
    expect(timerKeys(second).stall).not.toBe(timerKeys(first).stall);
  });
});

describe('the page’s process ending', () => {
  test.each<[string, LifecycleEvent[], LifecycleState]>([
    [
      'in a first view, in front: a second in front first',
      [finished, ended(false)],
      { phase: 'stopped', wasRevealed: false, renewal: 'settling' },
    ],
    [
      'then that second has passed',
      [finished, ended(false), { type: 'renewalSettled' }],
      { phase: 'stopped', wasRevealed: false, renewal: 'now' },
    ],
    [
      'then the app went to the background within it',
      [finished, ended(false), toBackground, { type: 'renewalSettled' }],
      { phase: 'stopped', wasRevealed: false, renewal: 'atFront' },
    ],
    [
      'in a first view, with the app in the background',
      [finished, ended(false, false)],
      { phase: 'stopped', wasRevealed: false, renewal: 'atFront' },
    ],
    [
      'then the app in front again',
      [finished, ended(false, false), toFront],
      { phase: 'stopped', wasRevealed: false, renewal: 'now' },
    ],
    [
      'in a renewed view, with a reveal pending: the words of that moment',
      [finished, handed(), settled('ranToEnd'), ended(true), revealDue],
      { phase: 'stopped', wasRevealed: false, renewal: 'stay' },
    ],
    [
      'in a renewed view, revealed',
      [finished, handed(), settled('ranToEnd'), revealDue, ended(true)],
      { phase: 'stopped', wasRevealed: true, renewal: 'stay' },
    ],
    [
      'in a renewed view, whatever comes after',
      [ended(true), finished, started, toFront, { type: 'renewalSettled' }, ended(false)],
      { phase: 'stopped', wasRevealed: false, renewal: 'stay' },
    ],
  ])('%s', (_case, events, expected) => {
    const state = after(...events);
    expect(state).toEqual(expected);
    expect(seen(state)).toMatchObject({
      fills: false,
      reports: false,
      bar: undefined,
      ...noTimers,
      renewal: state.phase === 'stopped' && state.renewal === 'settling',
    });
  });
});

describe('the screen closing', () => {
  test('takes nothing more, and a trial close reopens the state as it was', () => {
    const before = after(finished, handed(), settled('ranToEnd'));
    const closed = nextLifecycle(before, { type: 'closed' });

    for (const event of [revealDue, finished, started, ended(false), toFront, toBackground]) {
      expect(nextLifecycle(closed, event)).toBe(closed);
    }
    expect(seen(closed)).toMatchObject({
      fills: false,
      reports: false,
      bar: undefined,
      ...noTimers,
    });
    expect(nextLifecycle(closed, { type: 'reopened' })).toBe(before);
  });
});
