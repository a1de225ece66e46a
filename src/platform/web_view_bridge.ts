// How a script run in the page reports back to the app. No React Native
// import: the browser tests use it too.

/** The message a completed run posts back: the JSON of the run's random id. */
export function completionMessage(nonce: string): string {
  return JSON.stringify({ kelvaroScriptDone: nonce });
}

/**
 * Runs a script's statements in order; an exception inside the page (a missing
 * element) stops them there but still lets the run complete.
 */
export function pageExceptionTolerantScript(script: string): string {
  return ['(function () {', '  try {', script, '  } catch (e) {}', '})();'].join('\n');
}

/**
 * Wraps a script so the app learns when it has run, through the native web
 * view's message bridge. The nonce lets the app tell its own report from
 * anything the page posts. The trailing `true;` keeps Android's evaluator quiet.
 */
export function completionReportingScript(script: string, nonce: string): string {
  // A JSON string is a script string literal; the message is plain JSON of an id.
  const message = JSON.stringify(completionMessage(nonce));
  return [
    pageExceptionTolerantScript(script),
    `window.ReactNativeWebView.postMessage(${message});`,
    'true;',
  ].join('\n');
}

/** The nonce of a completion message, or undefined for anything else. */
export function completionNonce(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed && typeof parsed === 'object' && 'kelvaroScriptDone' in parsed) {
      const nonce = (parsed as { kelvaroScriptDone: unknown }).kelvaroScriptDone;
      return typeof nonce === 'string' ? nonce : undefined;
    }
  } catch {
    // Not ours.
  }
  return undefined;
}
