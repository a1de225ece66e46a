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
