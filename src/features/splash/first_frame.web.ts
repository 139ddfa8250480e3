import { FIRST_FRAME_RECORD } from '@/features/splash/first_frame_script';

type PageRecord = { [FIRST_FRAME_RECORD]?: unknown };

/**
 * When the page painted the splash, in the page clock (`performance.now()`),
 * taken once: a splash drawn again later (after "Try again", say) is a new
 * showing and counts from its own mount.
 */
export function takeSplashFirstFrame(): number | undefined {
  const page = window as PageRecord;
  const at = page[FIRST_FRAME_RECORD];
  delete page[FIRST_FRAME_RECORD];
  return typeof at === 'number' ? at : undefined;
}
