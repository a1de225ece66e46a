import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/**
 * An icon that only decorates: screen readers skip it. Paper marks icons as
 * images on the web, which asks for a text alternative they do not need.
 */
export function DecorativeIcon({
  source,
  size,
  color,
}: {
  source: string;
  size: number;
  color?: string;
}) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Icon source={source} size={size} color={color} />
    </View>
  );
}
