import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useOneRunAtATime } from '../hooks/use_one_run_at_a_time';
import { openExternally } from '../platform/launcher';
import { councilHomeUrl } from '../statement/settings';
import {
  aboutDescription,
  aboutDisclaimer,
  aboutHeading,
  aboutTitle,
  councilLinkHint,
  councilLinkLabel,
  creditLine,
  versionLine,
} from '../texts';
import { colours, gapAbove, spacing, typeSizes } from '../theme';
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
            <Text style={[styles.body, gapAbove.md]}>{aboutDescription}</Text>
            <Text style={[styles.body, styles.boldItalic, gapAbove.md]}>{aboutDisclaimer}</Text>
            {/* 48 high for the finger; the margins take back the extra 12 above and below. */}
            <Pressable
              accessibilityRole="link"
              accessibilityHint={councilLinkHint}
              onPress={_launchWebsite}
              style={styles.linkTarget}
            >
              <Text style={[styles.body, styles.link]}>{councilLinkLabel}</Text>
            </Pressable>
            <Text style={[styles.body, styles.italic, styles.afterLink]}>{versionLine}</Text>
            <Text style={[styles.body, styles.bold]}>{creditLine}</Text>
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
  linkTarget: {
    minHeight: 48,
    justifyContent: 'center',
    marginTop: spacing.md - linkTargetOverhang,
  },
  afterLink: { marginTop: spacing.xxxl - linkTargetOverhang },
});
