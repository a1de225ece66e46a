import { createContext, useContext, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

/** Covers the screens; answers how to take that cover away. */
type Cover = () => () => void;

const CoverContext = createContext<Cover>(() => () => undefined);

export interface CoveredScreensProps {
  children: ReactNode;
}

/**
 * The app's screens, hidden from assistive technology while something drawn
 * above them (an open list) stands in for them: TalkBack, a browser's reader
 * and its Tab key reach only that. Android honours
 * `importantForAccessibility="no-hide-descendants"` (and `aria-hidden`, which React
 * Native turns into it); `accessibilityViewIsModal` and `aria-modal` it ignores.
 */
export function CoveredScreens({ children }: CoveredScreensProps) {
  const [coverCount, setCoverCount] = useState(0);
  const [cover] = useState<Cover>(() => () => {
    setCoverCount((n) => n + 1);
    return () => setCoverCount((n) => n - 1);
  });
  const isCovered = coverCount > 0;
  // A browser also takes inert controls out of the Tab order; aria-hidden alone would leave them there.
  const browserOnly = (Platform.OS === 'web' ? { inert: isCovered } : {}) as ViewProps;
  return (
    <CoverContext.Provider value={cover}>
      {/* Never flattened: with nothing else to keep it, Android's renderer would
          drop this view while uncovered and make it when a list opens, taking
          every screen's views out and putting them back. */}
      <View
        collapsable={false}
        style={styles.fill}
        importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
        aria-hidden={isCovered}
        {...browserOnly}
      >
        {children}
      </View>
    </CoverContext.Provider>
  );
}

/**
 * Covers the screens, answering how to take the cover away. Call it in the
 * same event that draws what stands in for them, and take it away in the one
 * that removes it: both then land in one commit, so the screens are never
 * reachable under it, nor still hidden when focus is sent back to them.
 */
export function useScreensCover(): Cover {
  return useContext(CoverContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
