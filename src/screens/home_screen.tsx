/*
 * Draws the app's name, tagline and one button centred on the backdrop, and pushes the Form route
 * when the button is pressed. It keeps no state and passes the form no parameters.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useWhileFocused } from '../hooks/use_while_focused';
import type { RootStackParamList } from '../navigation';
import { appName, getStartedLabel, homeTagline } from '../texts';
import { colours, spacing, typeSizes } from '../theme';
import { BrandButton, ScreenBackdrop } from '../widgets/backdrop';
import { DecorativeIcon } from '../widgets/decorative_icon';

export type HomeScreenProps = NativeStackScreenProps<RootStackParamList, 'Home'>;

/** The first screen: names the app and leads to the form. No title bar, no drawer. */
export function HomeScreen({ navigation }: HomeScreenProps) {
  // push would stack a second form if two presses came through, so the press goes through the
  // focus hook and not straight to navigation.
  const getStarted = useWhileFocused(() => navigation.push('Form'));
  return (
    <ScreenBackdrop>
      <View style={styles.column} role="main">
        <DecorativeIcon source="file-document" size={80} color={colours.white} />
        <Text style={styles.name} accessibilityRole="header">
          {appName}
        </Text>
        <Text style={styles.tagline}>{homeTagline}</Text>
        <BrandButton style={styles.start} onPress={getStarted}>
          {getStartedLabel}
        </BrandButton>
      </View>
    </ScreenBackdrop>
  );
}

/**
 * The column fills the screen inside its margin, which is what lets it centre its children
 * vertically. In tagline the colour follows the spread, so it wins over any colour in the shared
 * body style.
 */
const styles = StyleSheet.create({
  column: { flex: 1, margin: spacing.xl, alignItems: 'center', justifyContent: 'center' },
  name: {
    marginTop: spacing.lg,
    fontSize: 26,
    lineHeight: 34,
    fontWeight: 'bold',
    color: colours.white,
  },
  tagline: {
    marginTop: spacing.xs,
    ...typeSizes.body,
    color: colours.fadedWhite,
    textAlign: 'center',
  },
  start: { marginTop: spacing.xxl },
});
