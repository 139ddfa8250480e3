import { useEffect } from 'react';

import { replayEarlyInput } from '@/main/prehydration/early_input_replay';

/**
 * The root layout's effects run once React has hydrated the page: every
 * route's page names its screen's code, which is in before the app's entry
 * runs, so the screen hydrates with the root.
 */
export function useEarlyInputReplay(): void {
  useEffect(() => {
    void replayEarlyInput();
  }, []);
}
