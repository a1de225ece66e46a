// The rules of this app's start-up that depend on order (index.ts, src/platform/integrations/),
// checked against the events the stubbed host noted while the Android bundle started.

// What each integration of src/platform/integrations/index.ts asks for, in the order it registers them.
const integrations = ['ExpoWebBrowser', 'IntentAndroid', 'RNCWebViewModule'];

/**
 * @param {object[]} events the host's events up to the first text, in order
 * @param {string[]} said what the bundle printed by then
 * @returns {{ rule: string, held: boolean, seen: string }[]}
 */
export function startOrder(events, said) {
  const at = (test) => events.findIndex(test);
  const handler = at((e) => e.errorHandler);
  const entry = at((e) => e.module === 'index.ts');
  const expoStart = at((e) => e.module === 'expo/src/Expo.fx.tsx');
  const root = at((e) => e.component === 'main');
  const asks = integrations.map((name) => at((e) => e.native === name));
  const failed = said.filter((line) => line.includes('Could not register'));
  const seen = (pairs) =>
    pairs.map(([what, i]) => `${what} ${i < 0 ? 'never' : `#${i}`}`).join(', ');
  return [
    {
      rule: "React Native's global error handler is set before the app's first module, index.ts, runs",
      held: handler >= 0 && entry > handler,
      seen: seen([
        ['handler set', handler],
        ['index.ts', entry],
      ]),
    },
    {
      rule: `The three integrations register in order (${integrations.join(', ')} asked for) before the root component is registered`,
      held: asks.every((p, i) => p >= 0 && (i === 0 || p > asks[i - 1])) && root > asks.at(-1),
      seen: seen([...integrations.map((name, i) => [name, asks[i]]), ['root', root]]),
    },
    {
      rule: "Expo's own start-up (expo/src/Expo.fx.tsx) runs before the root component is registered",
      held: expoStart >= 0 && root > expoStart,
      seen: seen([
        ['Expo.fx', expoStart],
        ['root', root],
      ]),
    },
    {
      rule: 'No integration prints "Could not register"',
      held: failed.length === 0,
      seen: failed.join('; ') || 'none printed',
    },
  ];
}
