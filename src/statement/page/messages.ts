// Every message a page posts through the bridge, read once at the web view's
// edge. No React Native import: the browser tests use it too.
import { pageReportSizeCap, printCopySizeCap } from './page_hook';
import { pageReports, type PageReportKind, type ReportField } from './reports';

/** A page report as the table has it: its kind, and each of its fields. */
type PageReport = {
  [Kind in PageReportKind]: { kind: Kind } & {
    [Field in (typeof pageReports)[Kind][number]]: FieldValues[Field];
  };
}[PageReportKind];

interface FieldValues {
  id: number;
  url: string;
  html: string;
}

/** What the app makes of a message from the page; anything else is dropped. */
export type PageMessage = { kind: 'runDone'; nonce: string; ranToEnd: boolean } | PageReport;

// What each field must hold: a print's id counts up from 1, a copy stays under its cap.
const isField: Record<ReportField, (value: unknown) => boolean> = {
  id: (value) => typeof value === 'number' && Number.isSafeInteger(value) && value > 0,
  url: (value) => typeof value === 'string',
  html: (value) => typeof value === 'string' && value.length <= printCopySizeCap,
};

// Both kinds of report the app's own scripts post begin so.
const ownPrefix = '{"kelvaro';

/**
 * The message's meaning, or undefined for anything that is not one of the
 * app's reports: over the size cap, not a string, not beginning with the
 * reports' prefix (all dropped unparsed), of the wrong shape, or a page
 * report without this view's nonce. Run reports are matched to their runs
 * by the caller.
 */
export function readPageMessage(data: unknown, hookNonce: string): PageMessage | undefined {
  if (typeof data !== 'string' || data.length > pageReportSizeCap) return undefined;
  if (!data.startsWith(ownPrefix)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const fields = parsed as Record<string, unknown>;
  if ('kelvaroScriptDone' in fields) {
    const { kelvaroScriptDone: nonce, ranToEnd } = fields;
    if (typeof nonce === 'string' && nonce !== '' && typeof ranToEnd === 'boolean') {
      return { kind: 'runDone', nonce, ranToEnd };
    }
    return undefined;
  }
  const { kelvaroPage, kind, ...values } = fields;
  if (hookNonce === '' || kelvaroPage !== hookNonce) return undefined;
  if (typeof kind !== 'string' || !Object.hasOwn(pageReports, kind)) return undefined;
  const expected: readonly ReportField[] = pageReports[kind as PageReportKind];
  // Exactly the table's fields, each as it must be.
  const names = Object.keys(values);
  if (names.length !== expected.length) return undefined;
  if (!expected.every((name) => isField[name](values[name]))) return undefined;
  return { kind, ...values } as PageReport;
}
