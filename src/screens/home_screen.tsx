import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useWhileFocused } from '../hooks/use_while_focused';
import type { RootStackParamList } from '../navigation';
import { getStartedLabel, homeTagline } from '../texts';
import { BrandButton, ScreenBackdrop } from '../widgets/backdrop';
import { DecorativeIcon } from '../widgets/decorative_icon';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

/** The first screen: names the app and leads to the form. No title bar, no drawer. */
export function HomeScreen({ navigation }: Props) {
  const getStarted = useWhileFocused(() => navigation.push('Form'));
  return (
    <ScreenBackdrop>
      <View style={styles.column}>
        <DecorativeIcon source="file-document" size={80} color="#FFFFFF" />
        <Text style={styles.name} accessibilityRole="header">
          Kelvaro
        </Text>
        <Text style={styles.tagline}>{homeTagline}</Text>
        <BrandButton style={styles.start} onPress={getStarted}>
          {getStartedLabel}
        </BrandButton>
      </View>
    </ScreenBackdrop>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, margin: 24, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 20, fontSize: 26, lineHeight: 34, fontWeight: 'bold', color: '#FFFFFF' },
  tagline: {
    marginTop: 10,
    fontSize: 16,
    lineHeight: 24,
    color: 'rgba(255, 255, 255, 0.7)',
    textAlign: 'center',
  },
  start: { marginTop: 30 },
});
