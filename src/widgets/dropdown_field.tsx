import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from './decorative_icon';

interface DropdownFieldProps<T extends string> {
  label: string;
  value: T;
  options: readonly T[];
  onSelect: (value: T) => void;
}

/** An outlined field showing the current choice; pressing it opens the choices in order. */
export function DropdownField<T extends string>({
  label,
  value,
  options,
  onSelect,
}: DropdownFieldProps<T>) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // A fresh menu for every opening: Paper's Menu runs a hide animation when it
  // mounts, and an opening that lands before it ends is undone by it.
  const [opening, setOpening] = useState(0);
  return (
    <View style={styles.stretch}>
      <Menu
        key={opening}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        style={styles.menu}
        anchor={
          <View>
            <Pressable
              onPress={() => {
                setOpening((n) => n + 1);
                setOpen(true);
              }}
              accessibilityRole="button"
              // Native readers get the label and the choice in one phrase. A browser
              // names the button from its texts, which read the same.
              accessibilityLabel={Platform.OS === 'web' ? undefined : `${label} ${value}`}
              accessibilityHint="Opens the list of choices"
              accessibilityState={{ expanded: open }}
            >
              {/* Looks like Paper's outlined field. Its texts are the button's own
                content, in reading order, so what a screen reader says is what the eye reads. */}
              <Text
                style={[
                  styles.label,
                  {
                    color: theme.colors.onSurfaceVariant,
                    backgroundColor: theme.colors.background,
                  },
                ]}
              >
                {label}
              </Text>
              <View
                style={[
                  styles.field,
                  { borderColor: theme.colors.outline, borderRadius: theme.roundness },
                ]}
              >
                <Text style={[styles.value, { color: theme.colors.onSurface }]}>{value}</Text>
              </View>
            </Pressable>
            {/* Beside the button, not in it: a glyph would join the text it is named by. */}
            <View pointerEvents="none" style={styles.arrow}>
              <DecorativeIcon source="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
            </View>
          </View>
        }
      >
        <View role="menu" accessibilityLabel={label}>
          {options.map((option) => (
            <Menu.Item
              key={option}
              title={option}
              accessibilityState={{ selected: option === value }}
              onPress={() => {
                setOpen(false);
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
  field: {
    marginTop: 6,
    minHeight: 56,
    borderWidth: 1,
    paddingLeft: 16,
    paddingRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  value: { flex: 1, fontSize: 16, lineHeight: 24, marginRight: 28 },
  arrow: { position: 'absolute', top: 6, bottom: 0, right: 12, justifyContent: 'center' },
  label: {
    position: 'absolute',
    top: 0,
    left: 12,
    paddingHorizontal: 4,
    fontSize: 12,
    lineHeight: 12,
    zIndex: 1,
  },
  menu: { marginTop: 4 },
});
