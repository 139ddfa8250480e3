import { useEffect } from 'react';

import { replayEarlyInput } from '@/main/prehydration/early_input_replay';

/**
 * Starts applying what the page kept once React has hydrated the root; each
 * kept input then waits for its own screen, which React hydrates after.
 */
export function useEarlyInputReplay(): void {
  useEffect(() => {
    void replayEarlyInput();
  }, []);
}
