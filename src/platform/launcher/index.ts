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
