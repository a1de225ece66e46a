import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { webLinking, type RootStackParamList } from './navigation';
import { initialMetrics } from './platform/initial_metrics';
import { HomeScreen } from './screens/home_screen';
import { appName } from './texts';
import { kelvaroTheme } from './theme';
import { CoveredScreens } from './widgets/covered_screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every screen but home is loaded when it is first shown, not at start-up.
const screens = {
  Form: () =>
    (require('./screens/form_screen') as typeof import('./screens/form_screen')).FormScreen,
  Statement: () =>
    (require('./screens/statement_webview') as typeof import('./screens/statement_webview'))
      .StatementWebView,
  Help: () =>
    (require('./screens/help_screen') as typeof import('./screens/help_screen')).HelpScreen,
  About: () =>
    (require('./screens/about_screen') as typeof import('./screens/about_screen')).AboutScreen,
};

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: kelvaroTheme.colors.background },
};

/** The root: theme, title and the one screen stack, which starts on the home screen. */
export function KelvaroApp() {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics()}>
      <PaperProvider theme={kelvaroTheme}>
        {/* Inside Paper's portal host: what it draws above the screens stays out of the cover. */}
        <CoveredScreens>
          <NavigationContainer
            theme={navigationTheme}
            linking={Platform.OS === 'web' ? webLinking : undefined}
            documentTitle={{ formatter: () => appName }}
          >
            <Stack.Navigator
              initialRouteName="Home"
              // Status bar icons: dark over the mint title bars, light over the home screen's photo.
              screenOptions={{ headerShown: false, statusBarStyle: 'dark' }}
            >
              <Stack.Screen
                name="Home"
                component={HomeScreen}
                options={{ contentStyle: styles.transparent, statusBarStyle: 'light' }}
              />
              <Stack.Screen name="Form" getComponent={screens.Form} />
              <Stack.Screen name="Statement" getComponent={screens.Statement} />
              <Stack.Screen name="Help" getComponent={screens.Help} />
              <Stack.Screen name="About" getComponent={screens.About} />
            </Stack.Navigator>
          </NavigationContainer>
        </CoveredScreens>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The entry: hands the root to the host, which starts the toolkit and shows it. */
export function main(): void {
  registerRootComponent(KelvaroApp);
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});
