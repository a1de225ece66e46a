// How a script run in the page reports back to the app. No React Native
// import: the browser tests use it too.

/** What a script run reports: whether its statements all ran, none of them throwing. */
export interface ScriptRunReport {
  ranToEnd: boolean;
}

/** The message a completed run posts back: the JSON of the run's random id and its report. */
export function completionMessage(nonce: string, ranToEnd: boolean): string {
  return JSON.stringify({ kelvaroScriptDone: nonce, ranToEnd });
}

/**
 * Runs a script's statements in order; an exception inside the page (a missing
 * element) stops them there but still lets the run complete. Its value is
 * true when every statement ran.
 */
export function pageExceptionTolerantScript(script: string): string {
  return [
    '(function () {',
    '  try {',
    script,
    '  } catch (e) {',
    '    return false;',
    '  }',
    '  return true;',
    '})()',
  ].join('\n');
}

/**
 * Wraps a script so the app learns when it has run, and whether to its end,
 * through the native web view's message bridge. The nonce lets the app tell
 * its own report from anything the page posts; both possible reports are
 * written into the script, so nothing of the page's builds them. The trailing
 * `true;` keeps Android's evaluator quiet.
 */
export function completionReportingScript(script: string, nonce: string): string {
  // A JSON string is a script string literal; the message is plain JSON.
  const whole = JSON.stringify(completionMessage(nonce, true));
  const cut = JSON.stringify(completionMessage(nonce, false));
  return [
    '(function () {',
    `var ranToEnd = ${pageExceptionTolerantScript(script)};`,
    `window.ReactNativeWebView.postMessage(ranToEnd ? ${whole} : ${cut});`,
    '})();',
    'true;',
  ].join('\n');
}
