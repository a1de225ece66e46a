import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { brandMint, elevation } from '../theme';

const backgroundPicture = require('../../assets/app_background.jpg');

/** The photograph, darkened so light text stays readable, with the screen's content on top. */
export function ScreenBackdrop({ children }: { children?: ReactNode }) {
  return (
    <ImageBackground
      source={backgroundPicture}
      resizeMode="cover"
      style={styles.fill}
      // The picture takes the body's size, not its own, and is cropped to it.
      imageStyle={styles.cover}
      testID="screen-backdrop"
    >
      <View style={[styles.fill, styles.shade]}>{children}</View>
    </ImageBackground>
  );
}

/** The translucent white card that holds a screen's text and controls. */
export function ContentCard({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** The filled button look: mint, black label, 24x14 inner spacing, radius 12, depth 3. */
export const brandButton = StyleSheet.create({
  button: { backgroundColor: brandMint, borderRadius: 12, ...elevation(3) },
  label: { color: '#000000', marginHorizontal: 24, marginVertical: 14 },
});

export function BrandButton({ style, labelStyle, ...props }: Omit<ButtonProps, 'mode'>) {
  return (
    <Button
      // Paper sets the Android elevation after the caller's style: a contained
      // button lies flat, an elevated one rests at 3.
      mode="elevated"
      buttonColor={brandMint}
      textColor="#000000"
      {...props}
      style={[brandButton.button, style]}
      labelStyle={[brandButton.label, labelStyle]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { width: '100%', height: '100%' },
  // Black at alpha 0x7D (125/255).
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.490196)' },
  card: {
    // White at alpha 0xA4 (164/255).
    backgroundColor: 'rgba(255, 255, 255, 0.643137)',
    borderRadius: 12,
    padding: 16,
    flexDirection: 'column',
    alignItems: 'flex-start',
    ...elevation(6),
  },
});
