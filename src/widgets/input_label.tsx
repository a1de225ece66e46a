// Paper's floating label of a text field, hidden from assistive technology.
// Paper draws the label twice (a copy for each colour, one faded out) and the
// field itself already carries it as its name: TalkBack would stop on the
// label, then on the field that says it again. Paper gives no way to hide it,
// so Metro and jest put this module in place of Paper's own (metro.config.js,
// jest.config.js), which it draws unchanged.
import { StyleSheet, View } from 'react-native';
import type PaperInputLabelType from 'react-native-paper/lib/typescript/components/TextInput/Label/InputLabel';

type Props = Parameters<typeof PaperInputLabelType>[0];

// Metro and jest each take it from the build of Paper they use.
const PaperInputLabel: typeof PaperInputLabelType =
  require('react-native-paper/src/components/TextInput/Label/InputLabel').default;

export default function InputLabel(props: Props) {
  return (
    <View
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={styles.over}
    >
      <PaperInputLabel {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Where Paper's own draws itself: over the field, above its text.
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 3 },
});
