import type { ReactNode } from 'react';
import {
  ImageBackground,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { brandMint, colours, elevation, spacing } from '../theme';

const backgroundPicture = require('../../assets/app_background.jpg');

export interface ScreenBackdropProps {
  children?: ReactNode;
}

/** The photograph, darkened so light text stays readable, with the screen's content on top. */
export function ScreenBackdrop({ children }: ScreenBackdropProps) {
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

export interface ContentCardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: ViewProps['onLayout'];
}

/** The translucent white card that holds a screen's text and controls. */
export function ContentCard({ children, style, onLayout }: ContentCardProps) {
  return (
    <View style={[styles.card, style]} onLayout={onLayout}>
      {children}
    </View>
  );
}

/** The filled button look: mint, black label, 24x14 inner spacing, radius 12, depth 3. */
export const brandButton = StyleSheet.create({
  button: { backgroundColor: brandMint, borderRadius: 12, ...elevation(3) },
  label: { color: colours.black, marginHorizontal: 24, marginVertical: 14 },
});

export type BrandButtonProps = Omit<ButtonProps, 'mode'>;

export function BrandButton({ style, labelStyle, ...props }: BrandButtonProps) {
  return (
    <Button
      // Paper sets the Android elevation after the caller's style: a contained
      // button lies flat, an elevated one rests at 3.
      mode="elevated"
      buttonColor={brandMint}
      textColor={colours.black}
      {...props}
      style={[brandButton.button, style]}
      labelStyle={[brandButton.label, labelStyle]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { width: '100%', height: '100%' },
  shade: { backgroundColor: colours.backdropShade },
  card: {
    backgroundColor: colours.contentCard,
    borderRadius: 12,
    padding: spacing.md,
    flexDirection: 'column',
    alignItems: 'flex-start',
    ...elevation(6),
  },
});
