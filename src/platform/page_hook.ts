// The script the statement view installs on every page, so the council's page
// works in the web view as in the phone's browser: new windows open in the
// same view, files the page makes itself and print requests are reported to
// the app (page_hook_source.js is what it runs). No React Native import: the
// browser tests use it too.
import { pageHookDeclaration } from './page_hook_minified';

/** A print copy over this many characters is not printed. */
export const printCopySizeCap = 10 * 1024 * 1024;

/** What the app reads of one report at most: anything longer is dropped unread (a little over the copy's cap). */
export const pageReportSizeCap = printCopySizeCap + 1024 * 1024;

export type PageReport = { kind: 'print'; html: string } | { kind: 'file' };

/** A script string literal of the text: JSON, with nothing an HTML parser or an old evaluator would stop at. */
function scriptLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The hook's script for a view, its reports marked with the view's nonce. Ends with `true;` (keeps Android's evaluator quiet). Installs once per page. */
export function pageHookScript(nonce: string): string {
  // Declared inside the call, so the page's own names are left as they were.
  return [
    '(function () {',
    'try {',
    pageHookDeclaration,
    `pageHook(${scriptLiteral(nonce)}, ${printCopySizeCap}, ${pageReportSizeCap});`,
    '} catch (e) {}',
    '})();',
    'true;',
  ].join('\n');
}

/** The report in a message from the page, or undefined for anything else: wrong nonce, wrong shape, not a string, or longer than pageReportSizeCap (checked before parsing). */
export function pageReport(data: unknown, nonce: string): PageReport | undefined {
  if (typeof data !== 'string' || data.length > pageReportSizeCap || nonce === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const { kelvaroPage, kind, html } = parsed as Record<string, unknown>;
  if (kelvaroPage !== nonce) return undefined;
  if (kind === 'print' && typeof html === 'string' && html.length <= printCopySizeCap) {
    return { kind, html };
  }
  if (kind === 'file' && html === undefined) return { kind };
  return undefined;
}
