/*
 * Shows a fixed page of instructions inside the drawer frame: a heading, numbered steps and a
 * support line on one scrolling card. It holds no state and handles no presses; the title, heading
 * and support address come from shared modules, while the steps are written out here and name the
 * form's two buttons.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { supportEmail } from '../statement/settings';
import { helpHeading, helpTitle } from '../texts';
import { typeSizes } from '../theme';
import { ContentCard, ScreenBackdrop } from '../widgets/backdrop';
import { DrawerScreen } from '../widgets/drawer_screen';
import { ScreenScroll } from '../widgets/screen_scroll';

/** How to use the app, in three steps, and where to write for help. Text only. */
export function HelpScreen() {
  // Every text on the card sets selectable to false itself, so a line added later needs it too.
  // The support line is one template string, which keeps the sentence and the address in a single
  // text child.
  return (
    <DrawerScreen title={helpTitle}>
      <ScreenBackdrop>
        <ScreenScroll>
          <ContentCard>
            <Text style={styles.heading} accessibilityRole="header" selectable={false}>
              {helpHeading}
            </Text>
            <Text style={[styles.body, styles.top16]} selectable={false}>
              1. Enter your examination number in the provided field.
            </Text>
            <Text style={[styles.body, styles.top8]} selectable={false}>
              2. Select your examination type and year from the dropdowns.
            </Text>
            <Text style={[styles.body, styles.top8]} selectable={false}>
              3. Click &quot;View Statement&quot; to see it within the app, or &quot;Download
              Statement&quot; to open it in your browser.
            </Text>
            {/* The address is plain text: it opens nothing. */}
            <Text style={[styles.body, styles.italic, styles.top16]} selectable={false}>
              {`For any issues, contact support at ${supportEmail}`}
            </Text>
          </ContentCard>
        </ScreenScroll>
      </ScreenBackdrop>
    </DrawerScreen>
  );
}

/**
 * body is the theme's own object, while heading is a new one because it adds a weight.
 */
const styles = StyleSheet.create({
  heading: { ...typeSizes.heading, fontWeight: 'bold' },
  body: typeSizes.body,
  italic: { fontStyle: 'italic' },
  top8: { marginTop: 8 },
  top16: { marginTop: 16 },
});
