// Where an address a page opens goes, on the phone and in the browser alike:
// the page hook takes the same schemes. No React Native import.

/** The schemes of each kind of address; any other scheme is another app's. */
export const schemes = {
  /** What the web view loads in place. */
  inPlace: ['http', 'https', 'about'],
  /** Files the page made itself, which cannot be saved from the view. */
  pageMadeFile: ['blob', 'data'],
  /** The phone's own files and scripts: never handed to another app. */
  refused: ['content', 'file', 'filesystem', 'javascript'],
} as const;

const startsWithOneOf = (names: readonly string[]) => new RegExp(`^(${names.join('|')}):`, 'i');
const inPlace = startsWithOneOf(schemes.inPlace);
const pageMadeFile = startsWithOneOf(schemes.pageMadeFile);
const refused = startsWithOneOf(schemes.refused);
// What has no scheme of the proper form goes nowhere.
const scheme = /^[a-z][a-z0-9+.-]*:/i;

/** Where an address the page opens goes. */
export function destination(url: string): 'inPlace' | 'pageMadeFile' | 'otherApp' | 'refused' {
  if (inPlace.test(url)) return 'inPlace';
  if (pageMadeFile.test(url)) return 'pageMadeFile';
  return refused.test(url) || !scheme.test(url) ? 'refused' : 'otherApp';
}
