// The statement view's lifecycle, as one pure step from a state and an event
// to the next state. What the screen shows, and what a page may ask of it,
// is read from the state; the timers it needs are named in it.

/** A page on its way: how far it has come, 0 to 1, when the web view can tell. */
export type PageLoading = { isMeasured: false } | { isMeasured: true; progress: number };

/** How long after a form-fill run has settled the page is shown. */
export const revealDelayMs = 2000;
/** How long a page on its way may go without a progress report before the bar gives up. */
export const stalledLoadMs = 20000;
/** How long the answer to a submission is waited for in any case: a download never finishes. */
export const answerLimitMs = 3 * 60 * 1000;
/**
 * How long after the page's process ended the app must stay in front for a
 * new view to start: Android may pause the app just after the end.
 */
export const renewalSettleMs = 1000;

interface Live {
  /** Whether a form-fill run has submitted the request, or is taken to have. */
  isSubmitted: boolean;
  /** Runs handed to the page whose outcome has not come. */
  openRuns: readonly number[];
  /** Whether a run has settled, so the reveal is due. */
  isRevealPending: boolean;
  /** The latest progress below 1 of a page on its way, or undefined when none is known to be. */
  progress: number | undefined;
  /** Counts the progress reports: each one restarts the stall timer. */
  reports: number;
  /** From the submission until its answer has come. */
  isAwaitingAnswer: boolean;
  /** The page changed its address without loading while a run was out: an answer in place. */
  hasChangedAddress: boolean;
  /** The reveal is to be announced: now, or once the app is in front again. */
  announcement: 'due' | 'atFront' | undefined;
}

export type LifecycleState =
  | (Live & { phase: 'loading' | 'revealed' })
  | {
      phase: 'stopped';
      wasRevealed: boolean;
      /**
       * The page's process ended. 'stay': this view shows the stopped screen;
       * 'now': a new view takes its place; 'settling': it does unless the app
       * goes to the background within `renewalSettleMs`; 'atFront': it does
       * once the app is in front again.
       */
      renewal: 'stay' | 'now' | 'settling' | 'atFront';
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
  | { type: 'revealDue'; isAppInFront: boolean }
  | { type: 'announced' }
  | { type: 'loadStalled' }
  | { type: 'answerTimeUp' }
  | { type: 'processEnded'; isRenewal: boolean; isAppInFront: boolean }
  | { type: 'renewalSettled' }
  | { type: 'appToFront' }
  | { type: 'appToBackground' }
  | { type: 'closed' }
  | { type: 'reopened' };

export const initialLifecycle: LifecycleState = {
  phase: 'loading',
  isSubmitted: false,
  openRuns: [],
  isRevealPending: false,
  progress: undefined,
  reports: 0,
  isAwaitingAnswer: false,
  hasChangedAddress: false,
  announcement: undefined,
};

/** The state after an event. Events that mean nothing in a state leave it as it is. */
export function nextLifecycle(state: LifecycleState, event: LifecycleEvent): LifecycleState {
  const { type } = event;
  if (state.phase === 'closed') return type === 'reopened' ? state.before : state;
  if (type === 'closed') return { phase: 'closed', before: state };
  if (state.phase === 'stopped') return nextRenewal(state, type);
  const isLoading = state.phase === 'loading';
  // What a page that has come to an end, one way or another, leaves.
  const ended = { ...state, progress: undefined, isAwaitingAnswer: false };
  switch (type) {
    case 'pageStarted':
      // A run whose report has not come when a new page starts is taken to
      // have submitted: a page that breaks the bridge gets one submission.
      return isLoading && state.openRuns.length > 0 ? settle(state, state.openRuns, true) : state;
    case 'runHandedOver':
      return isLoading ? { ...state, openRuns: [...state.openRuns, event.run] } : state;
    case 'runSettled':
      if (!isLoading || !state.openRuns.includes(event.run)) return state;
      if (event.outcome === 'failed') return settle(state, [event.run], false, false);
      return settle(state, [event.run], event.outcome === 'ranToEnd');
    case 'revealDue':
      return isLoading && state.isRevealPending
        ? {
            ...state,
            phase: 'revealed',
            isRevealPending: false,
            announcement: event.isAppInFront ? 'due' : 'atFront',
          }
        : state;
    case 'appToFront':
      return state.announcement === 'atFront' ? { ...state, announcement: 'due' } : state;
    case 'announced':
      return { ...state, announcement: undefined };
    case 'pageFailed':
      // The view's own error page may have no bridge: what was handed to it is done.
      return isLoading ? settle(ended, state.openRuns, false) : ended;
    case 'pageFinished':
    case 'answerTimeUp':
      return ended;
    case 'progress':
      return event.progress >= 1
        ? ended
        : { ...state, progress: event.progress, reports: state.reports + 1 };
    case 'addressChanged':
      // The answer came by script: the page changed its address without
      // loading, perhaps before the run that submitted has reported.
      return {
        ...state,
        isAwaitingAnswer: false,
        hasChangedAddress: state.hasChangedAddress || state.openRuns.length > 0,
      };
    case 'loadStalled':
      return state.isAwaitingAnswer ? state : { ...state, progress: undefined };
    case 'processEnded':
      return {
        phase: 'stopped',
        wasRevealed: !isLoading,
        renewal: event.isRenewal ? 'stay' : event.isAppInFront ? 'settling' : 'atFront',
      };
    default:
      return state;
  }
}

/**
 * The runs are done: the first settled one starts the reveal's timer, unless
 * it failed. One that submitted starts the wait for the answer.
 */
function settle(
  state: Extract<LifecycleState, Live>,
  runs: readonly number[],
  hasSubmitted: boolean,
  isRevealDue = runs.length > 0,
): LifecycleState {
  return {
    ...state,
    openRuns: state.openRuns.filter((run) => !runs.includes(run)),
    isRevealPending: state.isRevealPending || isRevealDue,
    isSubmitted: state.isSubmitted || hasSubmitted,
    isAwaitingAnswer:
      state.isAwaitingAnswer || (hasSubmitted && !state.isSubmitted && !state.hasChangedAddress),
  };
}

/** A stopped view waits for the app to be in front, and to stay there, before its renewal. */
function nextRenewal(
  state: Extract<LifecycleState, { phase: 'stopped' }>,
  type: LifecycleEvent['type'],
): LifecycleState {
  const { renewal } = state;
  if (type === 'appToBackground' && renewal === 'settling') return { ...state, renewal: 'atFront' };
  if (type === 'renewalSettled' && renewal === 'settling') return { ...state, renewal: 'now' };
  if (type === 'appToFront' && renewal === 'atFront') return { ...state, renewal: 'now' };
  return state;
}

/** Whether the page is shown. */
export function isRevealed(state: LifecycleState): boolean {
  return state.phase === 'revealed';
}

/** Whether what the page asks of the app (print, files, other apps) counts: only once it is seen. */
export const doPageReportsCount = isRevealed;

/** Whether a page that has finished loading gets the form-fill run. */
export function doesFinishedPageGetFilled(state: LifecycleState): boolean {
  return state.phase === 'loading' && !state.isSubmitted;
}

/** The bar along the title bar, once the page is shown. */
export function pageLoadingBar(state: LifecycleState): PageLoading | undefined {
  if (state.phase !== 'revealed') return undefined;
  const { progress } = state;
  if (progress !== undefined && progress > 0) return { isMeasured: true, progress };
  return progress !== undefined || state.isAwaitingAnswer ? { isMeasured: false } : undefined;
}

/** The keys of the timers the state runs: each runs while its key stays the same. */
export function timerKeys(state: LifecycleState) {
  if (state.phase === 'stopped') return { renewal: state.renewal === 'settling' ? 1 : undefined };
  if (state.phase === 'closed') return {};
  return {
    reveal: state.isRevealPending ? 1 : undefined,
    // The cut-off does not apply to the answer of a submission.
    stall: state.progress !== undefined && !state.isAwaitingAnswer ? state.reports : undefined,
    // A submission is made once: its wait runs once.
    answer: state.isAwaitingAnswer ? 1 : undefined,
  };
}
