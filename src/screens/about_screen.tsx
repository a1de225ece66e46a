import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useOneRunAtATime } from '../hooks/use_one_run_at_a_time';
import { openExternally } from '../platform/launcher';
import { councilHomeUrl } from '../statement/settings';
import { aboutHeading, aboutTitle } from '../texts';
import { colours, typeSizes } from '../theme';
import { ContentCard, ScreenBackdrop } from '../widgets/backdrop';
import { DrawerScreen } from '../widgets/drawer_screen';
import { ScreenScroll } from '../widgets/screen_scroll';

/** What the app is, that it is not the council's, its version and maker. */
export function AboutScreen() {
  // Opens the council's home page outside the app; the screen never changes.
  // One launch at a time: a second tap while the first is under way would open two tabs.
  const _launchWebsite = useOneRunAtATime(async () => {
    if (!(await openExternally(councilHomeUrl))) {
      console.log('Could not launch ' + councilHomeUrl);
    }
  });
  return (
    <DrawerScreen title={aboutTitle}>
      <ScreenBackdrop>
        <ScreenScroll>
          <ContentCard>
            <Text style={styles.heading} accessibilityRole="header">
              {aboutHeading}
            </Text>
            <Text style={[styles.body, styles.top16]}>
              Kelvaro is an app designed to help students quickly access and download their
              examination statements using their exam number, exam type, and year.
            </Text>
            <Text style={[styles.body, styles.boldItalic, styles.top16]}>
              This application is not affiliated with any government entity or The Examination
              Council of Zambia (ECZ).
            </Text>
            {/* 48 high for the finger; the margins take back the extra 12 above and below. */}
            <Pressable
              accessibilityRole="link"
              accessibilityHint="Opens the council's website in your browser"
              onPress={_launchWebsite}
              style={styles.linkTarget}
            >
              <Text style={[styles.body, styles.link]}>Visit ECZ Official Website</Text>
            </Pressable>
            <Text style={[styles.body, styles.italic, styles.top35]}>Version: 1.0.0</Text>
            <Text style={[styles.body, styles.bold]}>Created by Tavesh</Text>
          </ContentCard>
        </ScreenScroll>
      </ScreenBackdrop>
    </DrawerScreen>
  );
}

const linkTargetOverhang = (48 - typeSizes.body.lineHeight) / 2;

const styles = StyleSheet.create({
  heading: { ...typeSizes.heading, fontWeight: 'bold' },
  body: typeSizes.body,
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  boldItalic: { fontWeight: 'bold', fontStyle: 'italic' },
  link: { color: colours.link, textDecorationLine: 'underline' },
  linkTarget: { minHeight: 48, justifyContent: 'center', marginTop: 16 - linkTargetOverhang },
  top16: { marginTop: 16 },
  top35: { marginTop: 35 - linkTargetOverhang },
});
