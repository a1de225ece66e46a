// Every message a page posts through the bridge, read once at the web view's
// edge. No React Native import: the browser tests use it too.
import { pageReportSizeCap, printCopySizeCap } from '../../platform/page_hook';

/** What the app makes of a message from the page; anything else is dropped. */
export type PageMessage =
  | { kind: 'runDone'; nonce: string; ranToEnd: boolean }
  /** The student clicked in the page: a trusted click with the user's activation. */
  | { kind: 'asked' }
  /** The page opened another app's address, which it did not follow. */
  | { kind: 'otherApp'; url: string }
  /** The page called print(): its copy, or that it is too large, follows with the same id. */
  | { kind: 'printAsked'; id: number }
  | { kind: 'print'; id: number; html: string }
  | { kind: 'printTooLarge'; id: number }
  | { kind: 'file' };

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
  const { kelvaroPage, kind, id, html, url } = fields;
  if (hookNonce === '' || kelvaroPage !== hookNonce) return undefined;
  const hasId = typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
  switch (kind) {
    case 'print':
      return hasId && typeof html === 'string' && html.length <= printCopySizeCap
        ? { kind, id, html }
        : undefined;
    case 'printAsked':
    case 'printTooLarge':
      return hasId && html === undefined ? { kind, id } : undefined;
    case 'otherApp':
      return typeof url === 'string' ? { kind, url } : undefined;
    case 'asked':
    case 'file':
      return id === undefined && html === undefined ? { kind } : undefined;
    default:
      return undefined;
  }
}
