// A card photo on the throttled phone: a 12-MP camera photo and a 48-MP one, drawn by Chromium, handed to
// the app's documents screen (a registration resumed at step 3) at 4× CPU. Measured: the bytes that go
// before the pipeline (the photo as picked) and after it, and what they take at 300 kbit/s up; the time
// from the file handed over to the upload's request (decode, check, scale, encode); the decode with the
// check on the grey copy alone, run in a page of its own from the pipeline's own code; and the JS heap's
// peak above idle while the 48-MP photo goes through. The backend and storage are answered in the page
// (Playwright routes), so nothing is sent anywhere: the seconds are the bytes at the link's rate.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { button, chooseFile, openResumed, savedRecord } from '../e2e/candidate_steps';
import { drawCardPhoto } from '../e2e/card_photo_files';
import { launchBrowser } from '../e2e/browser';
import { ROOT } from '../e2e/paths';
import { serveStatic } from '../e2e/static_server';
import { median } from './figures';
import { CPU_SLOWDOWN } from './phone_profile';

export const UPLINK_BYTES_PER_SECOND = 300_000 / 8;
const AT_DOCUMENTS = savedRecord({ country: 'India', state: 'Karnataka', city: 'Mysuru', mobile: '9876543210', currentStep: 3 });

export type PhotoFigures = {
  megapixels: number;
  before: number;
  after: number;
  /** From the file handed over to the upload's request, ms. */
  pipelineMs: number;
  /** Decoding and checking the grey copy (createImageBitmap, the copy, the checks), ms. */
  checkMs: number;
  /** The checks alone on the grey copy, ms. */
  onCopyMs: number;
  /** The JS heap's peak above idle while the photo went through, bytes. */
  heapPeakAboveIdle: number;
};

/** The pipeline's read-and-check, bundled for a page of its own; bundled once, for every photo. */
let bundled: Promise<string> | null = null;
function checkScript(): Promise<string> {
  bundled ??= bundleCheckScript();
  return bundled;
}

async function bundleCheckScript(): Promise<string> {
  const result = await build({
    stdin: {
      contents: `import { readAndCheck } from './src/core/photos/card_photo_prepare.web';
        import { CHECK_EDGE, greyFromRgba, photoWarning, scaledSize } from './src/core/photos/photo_checks';
        window.__timeCheck = async (bytes) => {
          const file = new Blob([bytes], { type: 'image/jpeg' });
          const started = performance.now();
          const checked = await readAndCheck(file);
          const took = performance.now() - started;
          if (checked === null) return { took, onCopy: 0, warning: 'unreadable' };
          // The checks alone, on a grey copy as the pipeline makes it.
          const size = scaledSize(checked.source.width, checked.source.height, CHECK_EDGE);
          const canvas = new OffscreenCanvas(size.width, size.height);
          const context = canvas.getContext('2d');
          context.drawImage(checked.source, 0, 0, size.width, size.height);
          const data = context.getImageData(0, 0, size.width, size.height).data;
          const from = performance.now();
          photoWarning(Math.max(checked.source.width, checked.source.height), greyFromRgba(data, size.width, size.height));
          const onCopy = performance.now() - from;
          checked.source.close();
          return { took, onCopy, warning: checked.warning };
        };`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    tsconfig: join(ROOT, 'tsconfig.json'),
    logLevel: 'silent',
  });
  return result.outputFiles![0]!.text;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The decode and check, and the checks on the grey copy alone, at 4× CPU, medians of `runs`. */
async function timeCheck(browser: Browser, photo: Buffer, runs = 5): Promise<{ checkMs: number; onCopyMs: number }> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>check</title>');
    await page.addScriptTag({ content: await checkScript() });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: number[] = [];
    const onCopy: number[] = [];
    for (let run = 0; run < runs; run++) {
      const result = await page.evaluate(
        async (base64) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          type Timed = { took: number; onCopy: number; warning: string | null };
          return (window as unknown as { __timeCheck: (bytes: Uint8Array) => Promise<Timed> }).__timeCheck(bytes);
        },
        photo.toString('base64'),
      );
      if (result.warning !== null) throw new Error(`the bench's sharp photo was warned of: ${result.warning}`);
      times.push(result.took);
      onCopy.push(result.onCopy);
    }
    return { checkMs: median(times), onCopyMs: median(onCopy) };
  } finally {
    await context.close();
  }
}

/** Answers the presign and the storage in the page; resolves with what was put, and when the presign was asked. */
async function answerUploads(page: Page) {
  let asked = 0;
  let put: Buffer | null = null;
  await page.route('**/prod/upload-presign', async (route) => {
    asked = Date.now();
    const origin = new URL(route.request().url()).origin;
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, presignedUrl: `${origin}/bench-storage/card.jpg`, key: 'documents/card' }) });
  });
  await page.route('**/bench-storage/**', async (route) => {
    put = route.request().postDataBuffer();
    await route.fulfill({ status: 200 });
  });
  return { askedAt: () => asked, put: () => put };
}

async function measurePhoto(browser: Browser, appUrl: string, width: number, height: number): Promise<PhotoFigures> {
  // Drawn in a page of its own, so that the drawing's memory is not the app's.
  const scratch = await browser.newContext();
  const photo = await drawCardPhoto(await scratch.newPage(), { width, height, noise: 12, quality: 0.92 });
  await scratch.close();

  const { page, context } = await openResumed(browser, appUrl, AT_DOCUMENTS);
  try {
    await page.getByText('Step 2 of 5').waitFor();
    const uploads = await answerUploads(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const idle = await heapUsed(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    let peak = idle;
    let polling = true;
    const poll = (async () => {
      while (polling) peak = Math.max(peak, await heapUsed(cdp));
    })();
    // From disk: bytes handed to Playwright would be built into a File by script, in the page's heap.
    const folder = mkdtempSync(join(tmpdir(), 'bench-photo-'));
    const path = join(folder, 'IMG_20270104.jpg');
    writeFileSync(path, photo);
    const handed = Date.now();
    await chooseFile(page, 'Upload Aadhaar card front side', path);
    await button(page, 'Aadhaar card front side, uploaded').waitFor({ timeout: 120_000 });
    polling = false;
    await poll;
    rmSync(folder, { recursive: true, force: true });
    const sent = uploads.put();
    if (sent === null) throw new Error('nothing was put');
    return {
      megapixels: (width * height) / 1e6,
      before: photo.length,
      after: sent.length,
      pipelineMs: uploads.askedAt() - handed,
      ...(await timeCheck(browser, photo)),
      heapPeakAboveIdle: peak - idle,
    };
  } finally {
    await context.close();
  }
}

export async function measureCardPhotos(browser: Browser, appUrl: string): Promise<PhotoFigures[]> {
  return [await measurePhoto(browser, appUrl, 4000, 3000), await measurePhoto(browser, appUrl, 8000, 6000)];
}

const seconds = (bytes: number) => `${(bytes / UPLINK_BYTES_PER_SECOND).toFixed(1)} s`;
const kb = (bytes: number) => `${bytes.toLocaleString('en-US')} B`;

/** The rows for docs/benchmark.md. */
export function cardPhotoRows(figures: PhotoFigures[]): string[] {
  return [
    '| card photo (camera-like, JPEG 0.92) | as picked | as sent | at 300 kbit/s up, before → after | file to upload request, 4× CPU | decode + check, 4× CPU | the checks on the grey copy, 4× CPU | JS heap peak above idle |',
    '| --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: |',
    ...figures.map(
      (figure) =>
        `| ${figure.megapixels} MP | ${kb(figure.before)} | ${kb(figure.after)} | ${seconds(figure.before)} → ${seconds(figure.after)} | ` +
        `${Math.round(figure.pipelineMs).toLocaleString('en-US')} ms | ${Math.round(figure.checkMs).toLocaleString('en-US')} ms | ` +
        `${figure.onCopyMs.toFixed(1)} ms | ${(figure.heapPeakAboveIdle / 1e6).toFixed(1)} MB |`,
    ),
  ];
}

// `npx tsx bench/card_photo.ts <web export>`: this row alone, on an export already built (the e2e suite's, say).
if (require.main === module) {
  void (async () => {
    const dir = process.argv[2];
    if (dir === undefined) throw new Error('usage: tsx bench/card_photo.ts <web export folder>');
    const server = await serveStatic(dir, { gzip: true });
    const browser = await launchBrowser();
    try {
      console.log(cardPhotoRows(await measureCardPhotos(browser, server.url)).join('\n'));
    } finally {
      await browser.close();
      await server.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
