import { View } from 'react-native';

import { TitleBar } from '../widgets/title_bar';

export function HelpScreen() {
  return (
    <View style={{ flex: 1 }}>
      <TitleBar title="Help" />
    </View>
  );
}
