// Where an address a page opens goes, on the phone and in the browser alike.
// No React Native import. What the web view loads in place. Files the page made itself cannot be
// saved from it. The phone's own files and scripts, and what has no scheme,
// go nowhere; any other address is another app's.
const inPlace = /^(https?|about):/i;
const pageMadeFile = /^(blob|data):/i;
const neverHandedOver = /^(content|file|filesystem|javascript):/i;
const scheme = /^[a-z][a-z0-9+.-]*:/i;

/** Where an address the page opens goes. */
export function destination(url: string): 'inPlace' | 'pageMadeFile' | 'otherApp' | 'refused' {
  if (inPlace.test(url)) return 'inPlace';
  if (pageMadeFile.test(url)) return 'pageMadeFile';
  return neverHandedOver.test(url) || !scheme.test(url) ? 'refused' : 'otherApp';
}
