/*
 * Runs the photo checks on generated cards that are sharp, blurred, darkened or small, then tests
 * the measures behind them on grids small enough to work out by hand. Each photo is first reduced
 * to the grey copy, while its full-size longer edge is passed separately. The fixtures also guard
 * the thresholds: a changed constant or measure shows up as a wrong warning or a lost margin.
 */
import { cardPhoto, darkened, gaussianBlur, scaledDown, type Rgba } from '@/testing/card_photos';

import { BLUR_VARIANCE, CHECK_EDGE, greyFromRgba, laplacianVariance, meanLuminance, photoWarning, scaledSize } from './photo_checks';

/** What both pipelines hand the checks: the photo scaled to the grey copy's size. */
function greyCopy(photo: Rgba) {
  // For the 1600×1000 card the scale is 320 / 1600 = 0.2, which gives a copy of 320×200.
  const { width, height } = scaledSize(photo.width, photo.height, CHECK_EDGE);
  const small = scaledDown(photo, width, height);
  return greyFromRgba(small.data, width, height);
}

const sharp = cardPhoto(1600, 1000);

describe('photoWarning on generated card photos', () => {
  // The blur is the costly part: each fixture is made once.
  const fixtures: Record<string, Rgba> = {
    sharp,
    'sharp, another card': cardPhoto(1600, 1000, 99),
    'sharp, upright': cardPhoto(1000, 1600, 5),
    'blurred by 8 px': gaussianBlur(sharp, 8),
    'in poor light (mean about 60)': darkened(sharp, 0.26),
    'dark (mean about 40)': darkened(sharp, 0.17),
    'tiny (600 px)': cardPhoto(600, 375),
    'just large enough (640 px)': cardPhoto(640, 400),
  };
  it.each([
    ['sharp', null],
    ['sharp, another card', null],
    ['sharp, upright', null],
    ['blurred by 8 px', 'documents.photo.blurry'],
    ['in poor light (mean about 60)', null],
    ['dark (mean about 40)', 'documents.photo.tooDark'],
    ['tiny (600 px)', 'documents.photo.tooSmall'],
    ['just large enough (640 px)', null],
  ])('%s: %s', (name, warning) => {
    const photo = fixtures[name]!;
    // The edge must come from the photo itself: the copy is at most 320 px long and would always
    // count as too small. At 640 px exactly no warning is given, because the comparison is a
    // strict "less than".
    expect(photoWarning(Math.max(photo.width, photo.height), greyCopy(photo))).toBe(warning);
  });

  it('leaves a wide margin on both sides of the blur threshold', () => {
    const sharpVariance = laplacianVariance(greyCopy(sharp));
    const blurredVariance = laplacianVariance(greyCopy(fixtures['blurred by 8 px']!));
    // With the threshold at 150, the sharp card must stay above 1,500, the blurred one below 75
    // and the dimmed one above 600.
    expect(sharpVariance).toBeGreaterThan(BLUR_VARIANCE * 10);
    expect(blurredVariance).toBeLessThan(BLUR_VARIANCE / 2);
    // A sharp photo in poor light keeps its detail, only dimmer.
    expect(laplacianVariance(greyCopy(fixtures['in poor light (mean about 60)']!))).toBeGreaterThan(BLUR_VARIANCE * 4);
  });

  it('tells a dark photo before a blurry one and a small one before either', () => {
    const darkAndBlurred = darkened(fixtures['blurred by 8 px']!, 0.1);
    // Only the edge passed in differs between these two calls, so the order of the checks alone
    // decides the answer.
    expect(photoWarning(1600, greyCopy(darkAndBlurred))).toBe('documents.photo.tooDark');
    expect(photoWarning(500, greyCopy(darkAndBlurred))).toBe('documents.photo.tooSmall');
  });
});

describe('the measures', () => {
  it.each([
    ['flat grey', [128, 128, 128, 128, 128, 128, 128, 128, 128], 128, 0],
    ['one bright dot', [0, 0, 0, 0, 255, 0, 0, 0, 0], 255 / 9, 0],
  ])('%s', (_name, pixels, mean, variance) => {
    // For the dot, the one inner pixel gives 0 - 4 × 255 = -1020; its square less the squared mean
    // is 0.
    const grey = { width: 3, height: 3, pixels: Uint8Array.from(pixels) };
    expect(meanLuminance(grey)).toBeCloseTo(mean);
    // One inner pixel: its Laplacian alone, so no spread.
    expect(laplacianVariance(grey)).toBe(variance);
  });

  it('counts a checkerboard as full of detail and weights green most', () => {
    // The odd width makes the parity of i alternate down the columns as well as along the rows.
    // Inner pixels then give -1020 or +1020, and the variance comes to about 1,027,556.
    const pixels = Uint8Array.from({ length: 25 }, (_, i) => (i % 2 === 0 ? 255 : 0));
    expect(laplacianVariance({ width: 5, height: 5, pixels })).toBeGreaterThan(10_000);
    // Green gives 149.685 and blue 29.07; storing them in a Uint8Array cuts the fraction off, so
    // 149 is expected, not 150.
    expect(greyFromRgba(Uint8Array.from([0, 255, 0, 255, 0, 0, 255, 255]), 2, 1).pixels).toEqual(Uint8Array.from([149, 29]));
  });

  it.each([
    [8000, 6000, 2000, { width: 2000, height: 1500 }],
    [3000, 4000, 320, { width: 240, height: 320 }],
    [1200, 800, 2000, { width: 1200, height: 800 }],
    [2000, 2000, 2000, { width: 2000, height: 2000 }],
  ])('%i×%i to %i: %j', (width, height, edge, size) => {
    expect(scaledSize(width, height, edge)).toEqual(size);
  });
});
