import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

// Screens that have closed, by route key. The browser's forward button brings
// a closed screen's route back from the navigation history.
const closedScreens = new Set<string>();

/**
 * Whether this screen is one that had closed and the browser's forward button
 * brought back. Such a screen goes straight back, and should do nothing more.
 */
export function useIsReopenedByForward(): boolean {
  const { key } = useRoute();
  const navigation = useNavigation();
  const [isReopened] = useState(() => closedScreens.has(key));

  useEffect(
    () => () => {
      closedScreens.add(key);
    },
    [key],
  );
  useEffect(() => {
    if (isReopened) navigation.goBack();
  }, [isReopened, navigation]);

  return isReopened;
}
