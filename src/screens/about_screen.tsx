import { View } from 'react-native';

import { TitleBar } from '../widgets/title_bar';

export function AboutScreen() {
  return (
    <View style={{ flex: 1 }}>
      <TitleBar title="About" />
    </View>
  );
}
