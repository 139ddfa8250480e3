// What is checked on a card photo before it goes: it can be read, it is
// large enough to read, not too dark, not blurry. All on a small grey copy
// (a few hundred pixels), never on the photo itself.
import type { TextKey } from '@/core/i18n/text_key';

/** The longer edge of the grey copy the checks look at. */
export const CHECK_EDGE = 320;
/** A photo whose longer edge is under this is too small to read. */
export const MIN_LONGER_EDGE = 640;
/** Mean luminance (0-255) under which a photo is too dark. */
export const DARK_MEAN = 50;
/**
 * The variance of the Laplacian on the grey copy under which a photo looks
 * blurry. Calibrated on generated card photos of 1,600×1,000 (see
 * photo_checks.test.ts): sharp ones read about 12,500, the same under a
 * Gaussian of 8 px (CSS `blur(8px)`) about 58, under one of 4 px about 850;
 * a sharp one in light so poor that its mean is 54 still reads about 800.
 */
export const BLUR_VARIANCE = 150;

export type GreyImage = { readonly width: number; readonly height: number; readonly pixels: Uint8Array };

/** Luma (BT.601) of one pixel's red, green and blue. */
export const luma = (red: number, green: number, blue: number): number => (red * 299 + green * 587 + blue * 114) / 1000;

/** Luma (BT.601) of RGBA pixels. */
export function greyFromRgba(rgba: Uint8Array | Uint8ClampedArray, width: number, height: number): GreyImage {
  const pixels = new Uint8Array(width * height);
  for (let i = 0, j = 0; i < pixels.length; i += 1, j += 4) {
    pixels[i] = luma(rgba[j]!, rgba[j + 1]!, rgba[j + 2]!);
  }
  return { width, height, pixels };
}

export function meanLuminance({ pixels }: GreyImage): number {
  let sum = 0;
  for (const value of pixels) sum += value;
  return pixels.length === 0 ? 0 : sum / pixels.length;
}

/** The variance of the 4-neighbour Laplacian over the inner pixels: how much fine detail the copy holds. */
export function laplacianVariance({ width, height, pixels }: GreyImage): number {
  if (width < 3 || height < 3) return 0;
  let sum = 0;
  let squares = 0;
  for (let y = 1; y < height - 1; y += 1) {
    const row = y * width;
    for (let x = 1; x < width - 1; x += 1) {
      const i = row + x;
      const value = pixels[i - 1]! + pixels[i + 1]! + pixels[i - width]! + pixels[i + width]! - 4 * pixels[i]!;
      sum += value;
      squares += value * value;
    }
  }
  const count = (width - 2) * (height - 2);
  const mean = sum / count;
  return squares / count - mean * mean;
}

export const PHOTO_WARNINGS = {
  tooSmall: 'documents.photo.tooSmall',
  tooDark: 'documents.photo.tooDark',
  blurry: 'documents.photo.blurry',
} as const satisfies Record<string, TextKey>;

export type PhotoWarning = (typeof PHOTO_WARNINGS)[keyof typeof PHOTO_WARNINGS];

/**
 * The one warning a photo gets, or null: too small first (a small photo is
 * also soft), then too dark (a dark one also holds little detail), then blurry.
 */
export function photoWarning(longerEdge: number, grey: GreyImage): PhotoWarning | null {
  if (longerEdge < MIN_LONGER_EDGE) return PHOTO_WARNINGS.tooSmall;
  if (meanLuminance(grey) < DARK_MEAN) return PHOTO_WARNINGS.tooDark;
  if (laplacianVariance(grey) < BLUR_VARIANCE) return PHOTO_WARNINGS.blurry;
  return null;
}

/** The size of a copy whose longer edge is `edge` (never larger than the photo). */
export function scaledSize(width: number, height: number, edge: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= edge) return { width, height };
  const scale = edge / longer;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
