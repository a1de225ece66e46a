// Android 9 and older let the web view's download service write to Downloads only with
// WRITE_EXTERNAL_STORAGE; Android 10 and later need no permission for it. The template and
// expo-file-system declare it up to API 32: keep it up to 28 only, where it is what a download
// asks for, and win over the libraries' maxSdkVersion when manifests merge.
const { withAndroidManifest } = require('expo/config-plugins');

const permission = 'android.permission.WRITE_EXTERNAL_STORAGE';

module.exports = function withLegacyDownloadPermission(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
    const entries = (manifest['uses-permission'] = manifest['uses-permission'] ?? []);
    let entry = entries.find((p) => p.$['android:name'] === permission);
    if (!entry) {
      entry = { $: { 'android:name': permission } };
      entries.push(entry);
    }
    entry.$['android:maxSdkVersion'] = '28';
    entry.$['tools:replace'] = 'android:maxSdkVersion';
    delete entry.$['tools:node'];
    return mod;
  });
};
