// The statement view's lifecycle, as one pure step from a state and an event
// to the next state. What the screen shows, and what a page may ask of it,
// is read from the state; the timers it needs are named in it.
import type { PageLoading } from '../widgets/title_bar';

/** How long after a form-fill run has settled the page is shown. */
export const revealDelayMs = 2000;
/** How long a page on its way may go without a progress report before the bar gives up. */
export const stalledLoadMs = 20000;
/** How long the answer to a submission is waited for in any case: a download never finishes. */
export const answerLimitMs = 3 * 60 * 1000;

/** What the bar knows of the page on its way. */
interface Load {
  /** The latest progress below 1, or undefined when no page is known to be on its way. */
  progress: number | undefined;
  /** Counts the progress reports: each one restarts the stall timer. */
  reports: number;
  /** Set from the submission until its answer has come: a number of its own for its timer. */
  answer: number | undefined;
}

interface Live {
  load: Load;
  /** Whether a form-fill run has submitted the request, or is taken to have. */
  isSubmitted: boolean;
  /** Runs handed to the page whose outcome has not come. */
  openRuns: readonly number[];
  /** The next number handed out to a timer's key. */
  serial: number;
}

export type LifecycleState =
  | (Live & {
      phase: 'loading';
      /** Set once a run has settled: the reveal timer's key. */
      reveal: number | undefined;
    })
  | (Live & { phase: 'revealed' })
  | {
      phase: 'stopped';
      wasRevealed: boolean;
      /**
       * The page's process ended. 'stay': this view shows the stopped screen;
       * 'now': a new view takes its place; 'atFront': it does once the app is
       * in front again.
       */
      renewal: 'stay' | 'now' | 'atFront';
    }
  /** The screen has closed; StrictMode's trial close reopens it as it was. */
  | { phase: 'closed'; before: LifecycleState };

export type RunOutcome = 'ranToEnd' | 'stoppedEarly' | 'failed';

export type LifecycleEvent =
  | { type: 'pageStarted' }
  | { type: 'pageFinished' }
  | { type: 'pageFailed' }
  | { type: 'progress'; progress: number }
  | { type: 'addressChanged' }
  | { type: 'runHandedOver'; run: number }
  | { type: 'runSettled'; run: number; outcome: RunOutcome }
  | { type: 'revealDue' }
  | { type: 'loadStalled' }
  | { type: 'answerTimeUp' }
  | { type: 'processEnded'; isRenewal: boolean; isAppInBackground: boolean }
  | { type: 'appToFront' }
  | { type: 'closed' }
  | { type: 'reopened' };

export const initialLifecycle: LifecycleState = {
  phase: 'loading',
  isSubmitted: false,
  openRuns: [],
  reveal: undefined,
  load: { progress: undefined, reports: 0, answer: undefined },
  serial: 1,
};

type LiveState = Extract<LifecycleState, Live>;

/** The state after an event. Events that mean nothing in a state leave it as it is. */
export function nextLifecycle(state: LifecycleState, event: LifecycleEvent): LifecycleState {
  if (state.phase === 'closed') return event.type === 'reopened' ? state.before : state;
  if (event.type === 'closed') return { phase: 'closed', before: state };
  if (state.phase === 'stopped') {
    return event.type === 'appToFront' && state.renewal === 'atFront'
      ? { ...state, renewal: 'now' }
      : state;
  }
  return nextLive(state, event);
}

function nextLive(state: LiveState, event: LifecycleEvent): LifecycleState {
  const { load } = state;
  switch (event.type) {
    case 'pageStarted': {
      if (state.phase !== 'loading' || state.openRuns.length === 0) return state;
      // A run whose report has not come when a new page starts is taken to
      // have submitted: a page that breaks the bridge gets one submission.
      return settled(submitted(state), state.openRuns);
    }
    case 'runHandedOver':
      return state.phase === 'loading'
        ? { ...state, openRuns: [...state.openRuns, event.run] }
        : state;
    case 'runSettled': {
      if (state.phase !== 'loading' || !state.openRuns.includes(event.run)) return state;
      if (event.outcome === 'failed') return withoutRuns(state, [event.run]);
      const next = event.outcome === 'ranToEnd' ? submitted(state) : state;
      return settled(next, [event.run]);
    }
    case 'revealDue':
      return state.phase === 'loading' && state.reveal !== undefined
        ? { ...withoutReveal(state), phase: 'revealed' }
        : state;
    case 'pageFinished':
    case 'pageFailed': {
      const next = { ...state, load: { ...load, progress: undefined, answer: undefined } };
      // The view's own error page may have no bridge: what was handed to it is done.
      return event.type === 'pageFailed' && state.phase === 'loading'
        ? settled(next, state.openRuns)
        : next;
    }
    case 'progress':
      if (event.progress >= 1) {
        return { ...state, load: { ...load, progress: undefined, answer: undefined } };
      }
      return { ...state, load: { ...load, progress: event.progress, reports: load.reports + 1 } };
    case 'addressChanged':
      // The answer came by script: the page changed its address without loading.
      return load.answer === undefined ? state : { ...state, load: { ...load, answer: undefined } };
    case 'loadStalled':
      return load.answer === undefined && load.progress !== undefined
        ? { ...state, load: { ...load, progress: undefined } }
        : state;
    case 'answerTimeUp':
      return load.answer === undefined
        ? state
        : { ...state, load: { ...load, progress: undefined, answer: undefined } };
    case 'processEnded': {
      const wasRevealed = state.phase === 'revealed';
      if (event.isRenewal) return { phase: 'stopped', wasRevealed, renewal: 'stay' };
      return {
        phase: 'stopped',
        wasRevealed,
        renewal: event.isAppInBackground ? 'atFront' : 'now',
      };
    }
    case 'appToFront':
    case 'closed':
    case 'reopened':
      return state;
  }
}

/** The request counts as sent from now: the bar waits for its answer. */
function submitted<S extends LiveState>(state: S): S {
  if (state.isSubmitted) return state;
  return {
    ...state,
    isSubmitted: true,
    load: { ...state.load, answer: state.serial },
    serial: state.serial + 1,
  };
}

function withoutRuns<S extends LiveState>(state: S, runs: readonly number[]): S {
  return { ...state, openRuns: state.openRuns.filter((run) => !runs.includes(run)) };
}

/** The runs are done; the first settled run starts the reveal's timer. */
function settled(state: LiveState, runs: readonly number[]): LiveState {
  if (state.phase !== 'loading') return state;
  const next = withoutRuns(state, runs);
  if (runs.length === 0 || next.reveal !== undefined) return next;
  return { ...next, reveal: next.serial, serial: next.serial + 1 };
}

function withoutReveal(state: Extract<LifecycleState, { phase: 'loading' }>) {
  const { reveal: _reveal, ...rest } = state;
  return rest;
}

/** Whether the page is shown. */
export function isRevealed(state: LifecycleState): boolean {
  return state.phase === 'revealed';
}

/** Whether what the page asks of the app (print, files, other apps) counts: only once it is seen. */
export function doPageReportsCount(state: LifecycleState): boolean {
  return state.phase === 'revealed';
}

/** Whether a page that has finished loading gets the form-fill run. */
export function doesFinishedPageGetFilled(state: LifecycleState): boolean {
  return state.phase === 'loading' && !state.isSubmitted;
}

/** The bar along the title bar, once the page is shown. */
export function pageLoadingBar(state: LifecycleState): PageLoading | undefined {
  if (state.phase !== 'revealed') return undefined;
  const { progress, answer } = state.load;
  if (progress !== undefined && progress > 0) return { isMeasured: true, progress };
  return progress !== undefined || answer !== undefined ? { isMeasured: false } : undefined;
}

/** The keys of the timers the state runs: each runs while its key stays the same. */
export function timerKeys(state: LifecycleState) {
  const live = state.phase === 'loading' || state.phase === 'revealed';
  return {
    reveal: state.phase === 'loading' ? state.reveal : undefined,
    // The cut-off does not apply to the answer of a submission.
    stall:
      live && state.load.progress !== undefined && state.load.answer === undefined
        ? state.load.reports
        : undefined,
    answer: live ? state.load.answer : undefined,
  };
}
