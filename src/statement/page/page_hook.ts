// The script the statement view installs on every page, so the council's page
// works in the web view as in the phone's browser: new windows open in the
// same view, files the page makes itself and print requests are reported to
// the app (page_hook_source.js is what it runs). No React Native import: the
// browser tests use it too.
import { schemeKinds } from './destination';
import { pageHookDeclaration } from './page_hook_minified';
import { pageReports } from './reports';

/** A print copy over this many characters is not printed. */
export const printCopySizeCap = 4 * 1024 * 1024;

/** What the app reads of one report at most: anything longer is dropped unread (a little over the copy's cap). */
export const pageReportSizeCap = printCopySizeCap + 1024 * 1024;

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
    // The nonce goes in as JSON text, put in each report as it is; the
    // reports' fields and the schemes are the app's own tables.
    `pageHook(${scriptLiteral(JSON.stringify(nonce))}, ${printCopySizeCap}, ${pageReportSizeCap}, ${JSON.stringify(pageReports)}, ${JSON.stringify(schemeKinds)});`,
    '} catch (e) {}',
    '})();',
    'true;',
  ].join('\n');
}
