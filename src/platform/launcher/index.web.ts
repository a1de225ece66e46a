/**
 * Opens an address in a new browser tab. Answers false when the browser
 * blocked the new tab.
 */
export async function openExternally(url: string): Promise<boolean> {
  const tab = window.open(url, '_blank');
  if (!tab) return false;
  // The council's page gets no handle back to the app.
  tab.opener = null;
  return true;
}

/** Hands an address a page opened (`mailto:`, `tel:` …) to the browser, which asks the system. */
export function handOverToOtherApp(url: string): void {
  // Android's intent: addresses mean nothing to a browser.
  if (/^intent:/i.test(url)) return;
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // The address goes nowhere a person or a log would see it.
  }
}
