/*
 * Shows a fixed help page: a heading, the list of steps and a support line, inside the same
 * drawer, backdrop and scroll widgets as the form. It holds no state and takes no props; the words
 * come from the texts module and the address from the statement settings.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { supportEmail } from '../statement/settings';
import { helpHeading, helpSteps, helpSupportLine, helpTitle } from '../texts';
import { gapAbove, typeSizes } from '../theme';
import { ContentCard, ScreenBackdrop } from '../widgets/backdrop';
import { DrawerScreen } from '../widgets/drawer_screen';
import { ScreenScroll } from '../widgets/screen_scroll';

/** How to use the app, in three steps, and where to write for help. Text only. */
export function HelpScreen() {
  // Each step's own text is its key, so two steps must not have the same wording. The first step
  // takes a different gap from the rest, which sets the list off from the heading.
  return (
    <DrawerScreen title={helpTitle}>
      <ScreenBackdrop>
        <ScreenScroll>
          <ContentCard>
            <Text style={styles.heading} accessibilityRole="header" selectable={false}>
              {helpHeading}
            </Text>
            {helpSteps.map((step, index) => (
              <Text
                key={step}
                style={[styles.body, index === 0 ? gapAbove.md : gapAbove.xxs]}
                selectable={false}
              >
                {step}
              </Text>
            ))}
            {/* The address is plain text: it opens nothing. */}
            <Text style={[styles.body, styles.italic, gapAbove.md]} selectable={false}>
              {helpSupportLine(supportEmail)}
            </Text>
          </ContentCard>
        </ScreenScroll>
      </ScreenBackdrop>
    </DrawerScreen>
  );
}

const styles = StyleSheet.create({
  heading: { ...typeSizes.heading, fontWeight: 'bold' },
  body: typeSizes.body,
  italic: { fontStyle: 'italic' },
});
