import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { onAppLeaving } from '@/core/hooks/app_leaving';
import type { DraftName, FormDraftStore } from '@/core/providers/form_draft_store';

/**
 * How long changes gather before the draft is written. Typing writes about
 * once a second at most, never once a keystroke; what is typed after the
 * last write is written when the app goes to the background.
 */
export const DRAFT_WRITE_DELAY_MS = 1000;

export type FormDraftWriter = {
  /** Something on the form changed: the draft is written soon, with whatever the form holds then. */
  changed(): void;
  /** Writes the draft now: the app is about to hand over to another one that may outlive it. */
  saveNow(): void;
  /** The step moves forward: its draft goes now, and is not kept when the form is left. */
  drop(): void;
};

/**
 * Keeps the shown form's draft on the device while the form is shown; when
 * the form is left it is kept for the next visit (a back road), unless the
 * step moved forward (`drop`). `current` gives the form as the JSON value to
 * keep; it is read when the draft is written. `restored` tells whether the
 * form was filled from a draft (the last run's, or the one it was left
 * with): otherwise any draft of this form on the device is stale and goes.
 */
export function useFormDraft(
  drafts: FormDraftStore,
  name: DraftName,
  owner: string,
  current: () => unknown,
  restored: boolean,
): FormDraftWriter {
  const latest = useRef({ drafts, name, owner, current });
  useLayoutEffect(() => {
    latest.current = { drafts, name, owner, current };
  });
  const [restoredAtMount] = useState(restored);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Changes made before the form is shown (filling it back) are no news.
  const listening = useRef(false);
  // The step moved forward: nothing is written or kept any more.
  const dropped = useRef(false);

  const saveNow = useCallback(() => {
    if (!listening.current || dropped.current) return;
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
    const { drafts, name, owner, current } = latest.current;
    void drafts.save(name, owner, current());
  }, []);

  const drop = useCallback(() => {
    dropped.current = true;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const { drafts, name } = latest.current;
    void drafts.remove(name);
  }, []);

  const changed = useCallback(() => {
    if (!listening.current || dropped.current || timer.current !== null) return;
    timer.current = setTimeout(saveNow, DRAFT_WRITE_DELAY_MS);
  }, [saveNow]);

  useEffect(() => {
    const { drafts, name } = latest.current;
    listening.current = true;
    drafts.settle();
    if (!restoredAtMount) void drafts.remove(name);
    const stopListening = onAppLeaving(() => {
      if (timer.current !== null) saveNow();
    });
    return () => {
      listening.current = false;
      stopListening();
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      const { owner, current } = latest.current;
      if (!dropped.current) void drafts.keep(name, owner, current());
    };
  }, [restoredAtMount, saveNow]);

  return useMemo(() => ({ changed, saveNow, drop }), [changed, saveNow, drop]);
}
