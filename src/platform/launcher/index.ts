import { Linking } from 'react-native';

/**
 * Opens an address in an external application (the system browser), never in
 * the app. Answers false when no installed application handles it; rejects
 * when the attempt itself fails.
 */
export async function openExternally(url: string): Promise<boolean> {
  // The Android manifest declares <queries> entries for https, mailto and tel,
  // so on Android 11+ canOpenURL answers false only when no app handles them.
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}

/** The `https:` address an `intent:` address falls back to, if it has one. */
function intentFallback(url: string): string | undefined {
  const match = /;S\.browser_fallback_url=([^;]*)/.exec(url);
  if (!match) return undefined;
  let fallback: string;
  try {
    fallback = decodeURIComponent(match[1]!);
  } catch {
    return undefined;
  }
  return /^https:\/\//i.test(fallback) ? fallback : undefined;
}

/**
 * Hands an address a page opened (`mailto:`, `tel:`, `whatsapp:` …) to
 * whatever app on the phone takes it. No canOpenURL first: on Android 11+ it
 * answers false for every app the manifest does not list. Linking cannot
 * start an `intent:` address, so its `https:` fallback goes instead, if any.
 * A failure goes nowhere: its text holds the address, which can hold the
 * examination number.
 */
export function handOverToOtherApp(url: string): void {
  const address = /^intent:/i.test(url) ? intentFallback(url) : url;
  if (address === undefined) return;
  Linking.openURL(address).catch(() => undefined);
}
