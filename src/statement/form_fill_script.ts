import type { StatementRequest } from './request';

// Characters that end or change a single-quoted script literal. U+2028 and
// U+2029 end a literal in pre-ES2019 engines, which older Android web views run.
const literalEscapes: Record<string, string> = {
  "'": "\\'",
  '\\': '\\\\',
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** One single-quoted script literal holding exactly `text`. */
export function scriptStringLiteral(text: string): string {
  return "'" + text.replace(/['\\\n\r\u2028\u2029]/g, (c) => literalEscapes[c]!) + "'";
}

/**
 * The script run inside the council's search page: fill the three fields, then
 * submit the first form. Four statements, one per line; a missing element
 * throws at its own line, so nothing after it runs and nothing is submitted.
 * The form is submitted through the prototype's method because a control
 * named "submit" shadows `form.submit`; with no form, the call throws.
 */
export function formFillScript(request: StatementRequest): string {
  return [
    `document.getElementById('level').value = ${scriptStringLiteral(request.level)};`,
    `document.getElementById('year').value = ${scriptStringLiteral(request.year)};`,
    `document.getElementById('exam_number').value = ${scriptStringLiteral(request.examNumber)};`,
    `HTMLFormElement.prototype.submit.call(document.forms[0]);`,
  ].join('\n');
}
