// What the pipeline makes of a picked photo, the same on phones and in the
// browser; the platform files (card_photo_prepare.ts, .web.ts) do the pixel work.
import type { CardPhoto } from '@/core/photos/card_photo_upload';
import type { PhotoWarning } from '@/core/photos/photo_checks';

/** A photo whose longer edge is over this is scaled so that edge is this long. */
export const SEND_EDGE = 2000;
/** The JPEG quality a scaled or turned photo is encoded at. */
export const SEND_QUALITY = 0.8;

export type PreparedCardPhoto =
  | { readonly readable: false }
  | {
      readonly readable: true;
      /** What goes to storage. */
      readonly photo: CardPhoto;
      /** A small copy of it, held in memory (a data: address), for the card to show. */
      readonly thumbnailUri: string;
      /** What the checks found, or null. */
      readonly warning: PhotoWarning | null;
      /** Files the pipeline wrote beside the picked one, deleted with it after the upload. */
      readonly madeFiles: readonly string[];
    };

/**
 * How a photo goes: scaled to JPEG when it is over 2,000 px; encoded again
 * when a JPEG's orientation is not upright (the Exif block that turns it
 * goes, so its pixels must be turned first); a JPEG's Exif segment taken
 * out; anything else as picked.
 */
type SendPlan = 'scale' | 'turn' | 'strip' | 'asPicked';

export function sendPlan(longerEdge: number, { jpeg, orientation, exif }: { jpeg: boolean; orientation: number; exif: boolean }): SendPlan {
  if (longerEdge > SEND_EDGE) return 'scale';
  if (jpeg && orientation !== 1) return 'turn';
  if (jpeg && exif) return 'strip';
  return 'asPicked';
}

/** The name a photo encoded again as JPEG goes under: its own with the extension "jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot <= 0 ? name : name.slice(0, dot)}.jpg`;
}
