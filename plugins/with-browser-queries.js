// Android 11+ hides other apps from canOpenURL unless the manifest says which
// intents the app looks for. Declare https VIEW, so that "no browser" really
// means no browser is installed.
const { withAndroidManifest } = require('expo/config-plugins');

const browserIntent = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

function hasBrowserIntent(queries) {
  return (queries.intent ?? []).some(
    (intent) =>
      intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      intent.data?.some((d) => d.$['android:scheme'] === 'https'),
  );
}

module.exports = function withBrowserQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    if (!hasBrowserIntent(queries)) {
      queries.intent = [...(queries.intent ?? []), browserIntent];
    }
    return mod;
  });
};
