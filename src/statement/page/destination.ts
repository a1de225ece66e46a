// Where an address a page opens goes, on the phone and in the browser alike:
// the page hook takes the same table. No React Native import.

export type Destination = 'inPlace' | 'pageMadeFile' | 'otherApp' | 'refused';

/** The app's own schemes, with their colons, by where they go; any other is another app's. */
export const schemeKinds: Readonly<Record<string, Exclude<Destination, 'otherApp'>>> = {
  // What the web view loads in place.
  'http:': 'inPlace',
  'https:': 'inPlace',
  'about:': 'inPlace',
  // Files the page made itself, which cannot be saved from the view.
  'blob:': 'pageMadeFile',
  'data:': 'pageMadeFile',
  // The phone's own files and scripts: never handed to another app.
  'content:': 'refused',
  'file:': 'refused',
  'filesystem:': 'refused',
  'javascript:': 'refused',
};

/** Where an address the page opens goes. What has no scheme of the proper form goes nowhere. */
export function destination(url: string): Destination {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
  if (scheme === undefined) return 'refused';
  return Object.hasOwn(schemeKinds, scheme) ? schemeKinds[scheme]! : 'otherApp';
}
