import { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Keyboard,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Menu, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DecorativeIcon } from './decorative_icon';

interface DropdownFieldProps<T extends string> {
  label: string;
  value: T;
  options: readonly T[];
  onSelect: (value: T) => void;
}

// Material 3's menu: 48 high entries between 8 of padding above and below,
// kept 8 from the window's edges.
const entryHeight = 48;
const listPadding = 8;
const edgeGap = 8;

/** Where the open list is drawn, in window coordinates. */
interface ListPlace {
  x: number;
  y: number;
  width: number;
}

/**
 * An outlined field showing the current choice, drawn as the outlined text
 * field is; pressing it opens the choices in order, as wide as the field.
 */
export function DropdownField<T extends string>({
  label,
  value,
  options,
  onSelect,
}: DropdownFieldProps<T>) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const field = useRef<View>(null);
  const [place, setPlace] = useState<ListPlace | undefined>(undefined);
  // A fresh menu for every opening: Paper's Menu runs a hide animation when it
  // mounts, and an opening that lands before it ends is undone by it.
  const [opening, setOpening] = useState(0);
  const open = place !== undefined;

  // Back closes the open list and does nothing else. Paper's own listener
  // closes it too but lets the press go on to the screen stack.
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setPlace(undefined);
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  const openList = () => {
    // The number pad would cover the list, as it does not for a native picker.
    Keyboard.dismiss();
    field.current?.measureInWindow((x, y, width, height) => {
      const listHeight = options.length * entryHeight + 2 * listPadding;
      const below = y + height;
      const above = y - listHeight;
      // Below the field when it fits above the navigation bar, else above it
      // when that fits under the status bar: never over the field itself.
      const fitsBelow = below + listHeight + edgeGap <= windowHeight - insets.bottom;
      const fitsAbove = above >= insets.top + edgeGap;
      setOpening((n) => n + 1);
      setPlace({ x, y: !fitsBelow && fitsAbove ? above : below, width });
    });
  };

  const width = place?.width;
  return (
    <View style={styles.stretch}>
      <View>
        {/* Paper's own outlined field, so all three fields of the form look alike,
            under a button of the same size that a finger or a screen reader
            reaches: beside the field, not around it, so no control holds another. */}
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
          <TextInput
            mode="outlined"
            label={label}
            value={value}
            editable={false}
            focusable={false}
            style={styles.input}
          />
          <View style={styles.arrow}>
            <DecorativeIcon source="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
          </View>
        </View>
        <Pressable
          ref={field}
          onPress={openList}
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={`${label} ${value}`}
          accessibilityHint="Opens the list of choices"
          accessibilityState={{ expanded: open }}
        />
      </View>
      <Menu
        key={opening}
        visible={open}
        onDismiss={() => setPlace(undefined)}
        anchor={{ x: place?.x ?? 0, y: place?.y ?? 0 }}
        // The app is drawn edge to edge: positions are measured from the
        // window's top already, so Paper must not count the status bar again
        // (it would, on Android, for an anchor view and in its room checks).
        statusBarHeight={0}
      >
        <View role="menu" accessibilityLabel={label}>
          {options.map((option) => (
            <Menu.Item
              key={option}
              title={option}
              accessibilityState={{ selected: option === value }}
              style={[
                width !== undefined && { width, maxWidth: width },
                option === value && { backgroundColor: theme.colors.secondaryContainer },
              ]}
              contentStyle={width !== undefined && { maxWidth: width - 24 }}
              onPress={() => {
                setPlace(undefined);
                onSelect(option);
              }}
            />
          ))}
        </View>
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  // Room for the arrow: the text never runs under it.
  input: { paddingRight: 28 },
  // Centred on the outline, which starts 6 below the field's top.
  arrow: { position: 'absolute', top: 6, bottom: 0, right: 12, justifyContent: 'center' },
});
