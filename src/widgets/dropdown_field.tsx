import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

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
          <Pressable
            onPress={() => {
              setOpening((n) => n + 1);
              setOpen(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${value}`}
            accessibilityHint="Opens the list of choices"
            accessibilityState={{ expanded: open }}
          >
            {/* The field only shows the choice; the press belongs to the whole field. */}
            <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
              <TextInput
                mode="outlined"
                label={label}
                value={value}
                editable={false}
                right={<TextInput.Icon icon="menu-down" />}
              />
            </View>
          </Pressable>
        }
      >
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
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  menu: { marginTop: 4 },
});
