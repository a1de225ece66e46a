import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { webLinking, type RootStackParamList } from './navigation';
import { AboutScreen } from './screens/about_screen';
import { FormScreen } from './screens/form_screen';
import { HelpScreen } from './screens/help_screen';
import { HomeScreen } from './screens/home_screen';
import { StatementWebView } from './screens/statement_webview';
import { kelvaroTheme } from './theme';

export const appTitle = 'Kelvaro';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: kelvaroTheme.colors.background },
};

/** The root: theme, title and the one screen stack, which starts on the home screen. */
export function KelvaroApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={kelvaroTheme}>
        <NavigationContainer
          theme={navigationTheme}
          linking={Platform.OS === 'web' ? webLinking : undefined}
          documentTitle={{ formatter: () => appTitle }}
        >
          <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="Home"
              component={HomeScreen}
              options={{ contentStyle: styles.transparent }}
            />
            <Stack.Screen name="Form" component={FormScreen} />
            <Stack.Screen name="Statement" component={StatementWebView} />
            <Stack.Screen name="Help" component={HelpScreen} />
            <Stack.Screen name="About" component={AboutScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The entry: hands the root to the host, which starts the toolkit and shows it. */
export function main(): void {
  registerRootComponent(KelvaroApp);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
