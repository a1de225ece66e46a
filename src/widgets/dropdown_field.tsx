import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal, Surface, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreensCover } from './covered_screens';
import { DecorativeIcon } from './decorative_icon';
import { useBackPressWhile } from '../hooks/use_back_press_while';
import { focusOn } from '../platform/overlay';
import { openListHint } from '../texts';

export interface DropdownFieldProps<T extends string> {
  label: string;
  value: T;
  options: readonly T[];
  onSelect: (value: T) => void;
}

// Material 3's menu: 48 high entries between 8 of padding above and below,
// kept 8 from the window's edges, fading in over 250 ms.
const entryHeight = 48;
const listPadding = 8;
const edgeGap = 8;
const fadeInMs = 250;

/** Where the open list is drawn, in window coordinates. */
interface ListBounds {
  x: number;
  y: number;
  width: number;
  /** The room it has: less than it needs only on a window too low for it either way. */
  maxHeight: number;
}

/**
 * An outlined field showing the current choice, drawn as the outlined text
 * field is; pressing it opens the choices in order, as wide as the field.
 *
 * The open list is drawn above the screens (in Paper's portal) and stands in
 * for them: they are hidden from assistive technology meanwhile, TalkBack's
 * focus goes to the chosen entry once the list is on show and back to the
 * field when it closes. Back, Escape in a browser, or a tap beside the list
 * closes it with no choice made.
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
  const cover = useScreensCover();
  const fieldButton = useRef<View>(null);
  const uncoverScreens = useRef<(() => void) | undefined>(undefined);
  const [listBounds, setListBounds] = useState<ListBounds | undefined>(undefined);

  const showList = (bounds: ListBounds) => {
    uncoverScreens.current ??= cover();
    setListBounds(bounds);
  };
  const close = () => {
    uncoverScreens.current?.();
    uncoverScreens.current = undefined;
    setListBounds(undefined);
  };
  // Back closes the list and does nothing else.
  useBackPressWhile(listBounds !== undefined, close);

  const openList = () => {
    // The number pad would cover the list, as it does not for a native picker.
    Keyboard.dismiss();
    fieldButton.current?.measureInWindow((x, y, width, height) => {
      const listHeight = options.length * entryHeight + 2 * listPadding;
      // What must be in full view at least: the chosen entry and its neighbours.
      const leastHeight = Math.min(listHeight, 3 * entryHeight + 2 * listPadding);
      const top = insets.top + edgeGap;
      const bottom = windowHeight - insets.bottom - edgeGap;
      const fieldBottom = y + height;
      const roomBelow = bottom - fieldBottom;
      const roomAbove = y - top;
      // Below the field when it fits above the navigation bar, else above it
      // when that fits under the status bar: never over the field itself,
      // unless the window is too low for even the chosen entry and its
      // neighbours on either side (a phone held sideways).
      if (listHeight <= roomBelow || (roomBelow >= leastHeight && roomBelow >= roomAbove)) {
        showList({ x, y: fieldBottom, width, maxHeight: Math.min(listHeight, roomBelow) });
      } else if (roomAbove >= leastHeight) {
        const shown = Math.min(listHeight, roomAbove);
        showList({ x, y: y - shown, width, maxHeight: shown });
      } else {
        const shown = Math.min(listHeight, Math.max(bottom - top, entryHeight));
        showList({ x, y: Math.max(top, bottom - shown), width, maxHeight: shown });
      }
    });
  };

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
          ref={fieldButton}
          onPress={openList}
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={`${label} ${value}`}
          accessibilityHint={openListHint}
          accessibilityState={{ expanded: listBounds !== undefined }}
        />
      </View>
      {listBounds ? (
        <ChoiceList
          label={label}
          value={value}
          options={options}
          bounds={listBounds}
          onChoose={(option) => {
            close();
            onSelect(option);
          }}
          onClose={close}
          onGone={() => {
            // Uncovered already, unless the screen went with the list open.
            close();
            // Null when the field went too.
            focusOn(fieldButton.current);
          }}
        />
      ) : null}
    </View>
  );
}

/** The open list, drawn above the screens, from its fade-in to its going. */
function ChoiceList<T extends string>({
  label,
  value,
  options,
  bounds,
  onChoose,
  onClose,
  onGone,
}: {
  label: string;
  value: T;
  options: readonly T[];
  bounds: ListBounds;
  onChoose: (option: T) => void;
  /** A tap beside it: closed with no choice. */
  onClose: () => void;
  /** It has gone, with the screens back within reach. */
  onGone: () => void;
}) {
  const theme = useTheme();
  const chosenEntry = useRef<View>(null);
  const list = useRef<ScrollView>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  // For the effect that lives as long as the list.
  const whenGone = useEffectEvent(onGone);

  useEffect(() => {
    // Driven from JavaScript: its end is when TalkBack can focus an entry,
    // which it does not do while the list is still transparent.
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: fadeInMs,
      useNativeDriver: false,
    });
    fadeIn.start(({ finished }) => {
      if (finished) focusOn(chosenEntry.current);
    });
    return () => {
      fadeIn.stop();
      whenGone();
    };
  }, [opacity]);

  return (
    <Portal>
      {/* A tap beside the list closes it. Not a control of its own: back (or Escape) closes
          it for TalkBack and the keyboard, and Tab passes it by. */}
      <Pressable
        onPress={onClose}
        accessible={false}
        importantForAccessibility="no"
        tabIndex={-1}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View
        style={[styles.floating, { left: bounds.x, top: bounds.y, width: bounds.width, opacity }]}
      >
        <Surface
          elevation={2}
          style={{ borderRadius: theme.roundness, backgroundColor: theme.colors.elevation.level2 }}
        >
          {/* Scrolls only on a window too low for the whole list, opening on the
              chosen entry and its neighbours. */}
          <ScrollView
            ref={list}
            style={{ maxHeight: bounds.maxHeight }}
            contentContainerStyle={styles.list}
            onLayout={() => {
              const y = chosenInView(options.indexOf(value), options.length, bounds.maxHeight);
              if (y > 0) list.current?.scrollTo({ y, animated: false });
            }}
          >
            {/* The list's name is for a browser's reader; TalkBack goes straight to the entries. */}
            <View role="menu" accessibilityLabel={label} importantForAccessibility="no">
              {options.map((option) => (
                <TouchableRipple
                  key={option}
                  ref={option === value ? chosenEntry : undefined}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: option === value }}
                  onPress={() => onChoose(option)}
                  style={[
                    styles.entry,
                    { width: bounds.width, maxWidth: bounds.width },
                    option === value && { backgroundColor: theme.colors.secondaryContainer },
                  ]}
                >
                  <Text
                    variant="bodyLarge"
                    numberOfLines={1}
                    selectable={false}
                    style={[styles.entryText, { color: theme.colors.onSurface }]}
                  >
                    {option}
                  </Text>
                </TouchableRipple>
              ))}
            </View>
          </ScrollView>
        </Surface>
      </Animated.View>
    </Portal>
  );
}

/** How far a list `shownHeight` high scrolls to show entry `chosen` and its neighbours whole. */
export function chosenInView(chosen: number, count: number, shownHeight: number): number {
  const listHeight = count * entryHeight + 2 * listPadding;
  // From the top of the entry before to the bottom of the one after, or the list's ends.
  const from = chosen <= 0 ? 0 : listPadding + (chosen - 1) * entryHeight;
  const to = chosen >= count - 1 ? listHeight : listPadding + (chosen + 2) * entryHeight;
  // No further than needed for the last of them, never past the first.
  return Math.min(from, Math.max(0, to - shownHeight));
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  // Room for the arrow: the text never runs under it.
  input: { paddingRight: 28 },
  // Centred on the outline, which starts 6 below the field's top.
  arrow: { position: 'absolute', top: 6, bottom: 0, right: 12, justifyContent: 'center' },
  floating: { position: 'absolute' },
  list: { paddingVertical: listPadding },
  // As Paper's menu entries: 12 in at the sides, the text 4 further.
  entry: { height: entryHeight, paddingHorizontal: 12, justifyContent: 'center' },
  entryText: { marginLeft: 4 },
});
