import { useEffect, useRef, useState } from 'react';

import type { PageLoading } from '../widgets/title_bar';

/** How long a page on its way may go without a progress report before the bar gives up. */
export const stalledLoadMs = 20000;

/**
 * The bar that says a page is on its way. Only progress shows it; it always
 * ends: at progress 1, when told, or when the reports stop coming.
 */
export function usePageLoadingBar() {
  const [loading, setLoading] = useState<PageLoading | undefined>(undefined);
  const stallTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(stallTimer.current), []);

  const endLoading = () => {
    clearTimeout(stallTimer.current);
    setLoading(undefined);
  };

  const reportProgress = (progress: number) => {
    if (progress >= 1) {
      endLoading();
      return;
    }
    clearTimeout(stallTimer.current);
    // A page that has come nowhere yet runs the bar without a measure.
    setLoading(progress > 0 ? { isMeasured: true, progress } : { isMeasured: false });
    stallTimer.current = setTimeout(() => setLoading(undefined), stalledLoadMs);
  };

  return { loading, reportProgress, endLoading };
}
