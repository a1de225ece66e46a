// The app is light only. Expo's template theme is DayNight, and expo-system-ui turns night mode
// off only after the window, its bars and the first layout are made in the phone's dark mode.
// A light parent keeps the window, the web view's page and the system bars light from the start.
// Listed first in app.json: Expo runs the plugins' style edits last-listed first, and
// expo-splash-screen rewrites its splash style wholesale.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const { assignStylesValue, getStyleParent } = AndroidConfig.Styles;

module.exports = function withLightTheme(config) {
  return withAndroidStyles(config, (mod) => {
    let styles = mod.modResults;
    const appTheme = getStyleParent(styles, { name: 'AppTheme' });
    if (!appTheme) throw new Error('with-light-theme: no AppTheme in styles.xml');
    appTheme.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    // Light icons over the darkened photo of the first screen, until the screens set their own.
    styles = assignStylesValue(styles, {
      add: true,
      parent: { name: 'AppTheme' },
      name: 'android:windowLightStatusBar',
      value: 'false',
    });
    // Dark icons over the white splash.
    styles = assignStylesValue(styles, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen' },
      name: 'android:windowLightStatusBar',
      value: 'true',
    });
    mod.modResults = styles;
    return mod;
  });
};
