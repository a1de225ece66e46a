// The app's side of its protocol with the council's page: the page hook in
// every page, script runs that report back, and what the page's reports mean.
// No React Native import: it speaks to the web view through its handle.
import { useEffect, useRef, useState, type RefObject } from 'react';

import { completionReportingScript, type ScriptRunReport } from './bridge';
import { destination } from './destination';
import { readPageMessage } from './messages';
import { pageHookScript } from './page_hook';
import { reportUnhandledError } from '../../platform/error_report';

export type { ScriptRunReport };

/** What the protocol needs of a web view. */
export interface PageScripting {
  injectJavaScript(script: string): void;
}

/** What the page asks of the app, for the screen to decide. */
export interface CouncilPageEvents {
  /** The page called print(): its copy, or that it is too large, follows with the same id. */
  onPrintAsked?: (id: number) => void;
  /** The copy of a print asked: the page as it stands alone, under the size cap. */
  onPrintCopy?: (html: string, id: number) => void;
  /** The copy of a print asked is over the size cap: nothing is printed. */
  onPrintTooLarge?: (id: number) => void;
  /** The page tried to save a file it made itself, which the view cannot save. */
  onFileRefused?: () => void;
  /** The student clicked in the page (a trusted click with the user's activation). */
  onStudentClick?: () => void;
  /**
   * The page opened an address of another app's (`mailto:`, `tel:`,
   * `whatsapp:`, `intent:` …), which the view did not load. Addresses of the
   * phone's own files and scripts are refused without a word.
   */
  onOtherAppAddress?: (url: string) => void;
}

/** A script that loads an address in the page, even the one it is on. */
function loadScript(url: string): string {
  // A JSON string is a script string literal: the address cannot end it.
  return `window.location.assign(${JSON.stringify(url)});\ntrue;`;
}

type Waiting = Map<string, (report: ScriptRunReport) => void>;

/** Settles every waiting run as done, though not known to have run to its end. */
function settleAll(waiting: Waiting) {
  for (const resolve of waiting.values()) resolve({ ranToEnd: false });
  waiting.clear();
}

/**
 * The council's page in a web view: the props the view takes from it, and
 * `runJavaScript`, which settles when the script has run, with whether it ran
 * to its end. `randomId` draws the nonces that tell the app's own reports
 * from anything the page posts.
 */
export function useCouncilPage(
  view: RefObject<PageScripting | null>,
  randomId: () => string,
  events: CouncilPageEvents,
) {
  // The page hook's reports carry a nonce of this view, as script runs carry theirs.
  const [hook] = useState<{ nonce: string; script: string } | { error: unknown }>(() => {
    try {
      const nonce = randomId();
      return { nonce, script: pageHookScript(nonce) };
    } catch (error) {
      return { error };
    }
  });
  // Runs waiting for their completion report, by nonce.
  const [waiting] = useState<Waiting>(() => new Map());
  // Whether the load under way was reported failed. The web view's own error
  // page may have no message bridge (System WebView before 83), so a run
  // there could never report back.
  const hasLoadFailed = useRef(false);
  // Reports reach the handlers of the latest render.
  const latest = useRef(events);
  useEffect(() => {
    latest.current = events;
  });

  useEffect(() => {
    if ('error' in hook) reportUnhandledError(hook.error);
  }, [hook]);
  // A closed view's runs never settle.
  useEffect(() => () => waiting.clear(), [waiting]);

  /** Tells the app of an address the view does not load, after answering the view. */
  const refuse = (url: string) => {
    const kind = destination(url);
    queueMicrotask(() => {
      if (kind === 'pageMadeFile') latest.current.onFileRefused?.();
      if (kind === 'otherApp') latest.current.onOtherAppAddress?.(url);
    });
  };

  const onMessage = (data: string) => {
    // Anything the page posts arrives here: read once, at the edge.
    const message = readPageMessage(data, 'nonce' in hook ? hook.nonce : '');
    const handlers = latest.current;
    switch (message?.kind) {
      case 'runDone': {
        // Only an open run's own nonce counts, once.
        const resolve = waiting.get(message.nonce);
        if (!resolve) return;
        waiting.delete(message.nonce);
        resolve({ ranToEnd: message.ranToEnd });
        return;
      }
      case 'printAsked':
        handlers.onPrintAsked?.(message.id);
        return;
      case 'print':
        handlers.onPrintCopy?.(message.html, message.id);
        return;
      case 'printTooLarge':
        handlers.onPrintTooLarge?.(message.id);
        return;
      case 'file':
        handlers.onFileRefused?.();
        return;
      case 'asked':
        handlers.onStudentClick?.();
        return;
      case 'otherApp':
        // The page's word for it is not taken: the same rule as for its loads.
        if (destination(message.url) === 'otherApp') handlers.onOtherAppAddress?.(message.url);
        return;
    }
  };

  return {
    /**
     * Runs a script in the current page; settles when it has run, with
     * whether it ran to its end, and rejects when it cannot be run. The run
     * is handed to the page before this returns.
     */
    runJavaScript(script: string): Promise<ScriptRunReport> {
      const current = view.current;
      if (!current) return Promise.reject(new Error('The web view is not attached'));
      // injectJavaScript reports nothing, so the script reports back itself,
      // with a nonce of this run that the page cannot guess.
      let nonce: string;
      try {
        nonce = randomId();
      } catch (error) {
        return Promise.reject(error);
      }
      return new Promise<ScriptRunReport>((resolve, reject) => {
        waiting.set(nonce, resolve);
        try {
          current.injectJavaScript(completionReportingScript(script, nonce));
        } catch (error) {
          waiting.delete(nonce);
          reject(error);
          return;
        }
        // On a failed load's error page a run counts as done once handed over.
        if (hasLoadFailed.current) settleAll(waiting);
      });
    },
    /** The page hook, for the view to install in every page. */
    pageScript: 'script' in hook ? hook.script : undefined,
    onMessage,
    /** A new page starts with no failure; an address change keeps it. */
    loadStarted(isNewPage: boolean) {
      if (isNewPage) hasLoadFailed.current = false;
    },
    /**
     * The view's own error page may have no bridge: what was handed to it is
     * done. Android reports the failed load as finished first, then the
     * failure: runs started at the first are settled here.
     */
    loadFailed() {
      hasLoadFailed.current = true;
      settleAll(waiting);
    },
    // Asked about the page's own GETs, and about other schemes in its frames.
    onShouldLoad(url: string): boolean {
      if (destination(url) === 'inPlace') return true;
      refuse(url);
      return false;
    },
    // A link to a new window, or a window.open, stays in this web view, with
    // the page's session. The native side skips a source equal to the address
    // it is on, so the page itself is told to go there.
    onOpenWindow(url: string) {
      if (destination(url) === 'inPlace') view.current?.injectJavaScript(loadScript(url));
      else refuse(url);
    },
  };
}
