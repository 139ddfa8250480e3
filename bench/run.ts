// The performance benchmark: `npm run bench`. Options (after `--`):
//   --pairs N        alternating app/bare page loads to take medians over (default 9)
//   --typing-runs N  rounds of typing, each a fresh app page and a fresh plain page (default 48)
//   --tap-loads N    direct loads of "/login" a side for the first tap's figure (default 3)
//   --reuse-builds   measure the exports of the previous run again without rebuilding
//   --check          exit non-zero when a budget is not met (without it the bench only reports)
//
// Builds the app's web export and a bare Expo Router app of three routes with the same toolchain,
// serves both gzip-compressed on 127.0.0.1 and loads them in headless Chromium on a throttled phone
// profile, alternating which of the two goes first from pair to pair. Absolute times drift between
// machines and runs (and on a machine shared with other builds), so the budgets are ratios against
// the bare build measured in the same run, each printed with its range over the pairs. It also sizes
// both apps' Android Hermes bundles, lists the Android export's assets, taps "Create Account" on a
// directly loaded "/login", times typing in the personal details form of a resumed registration
// against plain <input> fields typed the same way (the bare side's plain-input page), and reads the
// JS heap in use there. Prints a markdown table for docs/benchmark.md.
//
// Here: the order of the work. builds.ts, page_load.ts, direct_tap.ts and typing.ts measure;
// figures.ts computes and judges; report.ts prints.
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { serveStatic } from '../e2e/static_server';
import { androidExport, BARE_WITHOUT_SDK, buildWebExports, sdkChunks, servePageForEveryRoute, SUBJECTS, type Name, type Subject, webFonts, webScriptBytes } from './builds';
import { cardPhotoRows, measureCardPhotos } from './card_photo';
import { measureTap } from './direct_tap';
import { budgets, loadFigures, median, ms, type Run, type Tap, tapFigure, typingFigure, type TypedField } from './figures';
import { measureRun } from './page_load';
import { CPU_SLOWDOWN } from './phone_profile';
import { missingTools } from './preflight';
import { printReport } from './report';
import { measureTyping, TYPING, type TypingResult } from './typing';

type Options = { pairs: number; typingRuns: number; tapLoads: number; reuseBuilds: boolean; check: boolean };

function wholeNumber(argv: string[], flag: string, fallback: number): number {
  const at = argv.indexOf(flag);
  if (at === -1) return fallback;
  const value = Number(argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${flag} needs a whole number ≥ 1, got "${argv[at + 1]}"`);
  return value;
}

function parseArgs(argv: string[]): Options {
  return {
    pairs: wholeNumber(argv, '--pairs', 9),
    typingRuns: wholeNumber(argv, '--typing-runs', 48),
    tapLoads: wholeNumber(argv, '--tap-loads', 3),
    reuseBuilds: argv.includes('--reuse-builds'),
    check: argv.includes('--check'),
  };
}

/** Runs `measure` for both apps `times` times, the first of each round alternating between them. */
async function alternating<T>(times: number, measure: (subject: Subject, round: number) => Promise<T>): Promise<Record<Name, T[]>> {
  const results: Record<Name, T[]> = { app: [], bare: [] };
  for (let round = 1; round <= times; round++) {
    const order = round % 2 === 1 ? [SUBJECTS.app, SUBJECTS.bare] : [SUBJECTS.bare, SUBJECTS.app];
    for (const subject of order) results[subject.name].push(await measure(subject, round));
  }
  return results;
}

async function measureInBrowser(browser: Browser, urls: Record<Name, string>, sdk: Record<Name, Set<string>>, options: Options) {
  const { pairs, typingRuns, tapLoads } = options;
  // One unrecorded pair first: the first page of a new browser pays for starting its processes.
  console.log(`Measuring: 1 warm-up pair, then ${pairs} pairs, the first of each pair alternating…`);
  for (const subject of [SUBJECTS.app, SUBJECTS.bare]) await measureRun(browser, subject, urls[subject.name] + '/', sdk[subject.name]);
  const runs: Record<Name, Run[]> = await alternating(pairs, async (subject, pair) => {
    const run = await measureRun(browser, subject, urls[subject.name] + '/', sdk[subject.name]);
    console.log(
      `  pair ${pair} ${subject.name.padEnd(4)}  shown ${ms(run.shown).padStart(9)}  readable ${ms(run.readable).padStart(9)}  ` +
        `login ${ms(run.login).padStart(9)}  move ${ms(run.moveDelay).padStart(9)}  bytes ${run.bytes.toLocaleString('en-US').padStart(9)} B`,
    );
    return run;
  });
  console.log(`Direct loads of "/login": ${tapLoads} a side, "Create Account" tapped as soon as it can be…`);
  const taps: Record<Name, Tap[]> = await alternating(tapLoads, async (subject, load) => {
    const tap = await measureTap(browser, urls[subject.name]);
    console.log(`  load ${load} ${subject.name.padEnd(4)}: tapped at ${ms(tap.tappedAt)}, ${tap.tookEffectAt === null ? 'lost' : `took effect at ${ms(tap.tookEffectAt)}`}`);
    return tap;
  });
  console.log(`Typing: ${typingRuns} rounds of fresh pages, the app resumed to /personal-details and the plain fields, ${CPU_SLOWDOWN}× CPU…`);
  const typing: Record<Name, TypingResult[]> = await alternating(typingRuns, async (subject, round) => {
    const result = await measureTyping(browser, subject, urls[subject.name]);
    const summary = TYPING.map(({ field }) => `${field} median ${ms(median(result.keys[field].map((key) => key.toPaint)))}`).join(', ');
    console.log(`  round ${round} ${subject.name.padEnd(4)}: ${summary}`);
    return result;
  });
  console.log('Card photos: a 12-MP and a 48-MP photo through the documents screen, 4× CPU…');
  const photos = await measureCardPhotos(browser, urls.app);
  return { runs, taps, typing, photos };
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const missing = missingTools();
  if (missing.length > 0) {
    console.error(`bench: install first: ${missing.join('; ')}`);
    process.exit(1);
  }
  const { app, bare } = SUBJECTS;

  if (!options.reuseBuilds) {
    console.log('Building web exports (app, bare, bare without the crash-report SDK)…');
    buildWebExports();
    console.log('Building android exports (Hermes bytecode)…');
  }
  const android = { app: androidExport(app, options.reuseBuilds), bare: androidExport(bare, options.reuseBuilds) };
  const androidWithoutSdk = androidExport(BARE_WITHOUT_SDK, options.reuseBuilds);
  const sdk = { app: sdkChunks(app.webDir), bare: sdkChunks(bare.webDir) };
  servePageForEveryRoute(bare.webDir);

  const servers = { app: await serveStatic(app.webDir, { gzip: true }), bare: await serveStatic(bare.webDir, { gzip: true }) };
  const browser = await launchBrowser();
  let measured: Awaited<ReturnType<typeof measureInBrowser>>;
  try {
    measured = await measureInBrowser(browser, { app: servers.app.url, bare: servers.bare.url }, sdk, options);
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.bare.close();
  }

  const { runs, taps, typing, photos } = measured;
  const loads = loadFigures(runs);
  const typed: TypedField[] = TYPING.map(({ field, longTasksAllowed }) => ({
    field,
    longTasksAllowed,
    figures: typingFigure(
      typing.app.map((result) => result.keys[field]),
      typing.bare.map((result) => result.keys[field]),
    ),
  }));
  const judged = budgets({ runs, loads, android, typing: typed });
  printReport({
    pairs: options.pairs,
    typingRounds: options.typingRuns,
    tapLoads: options.tapLoads,
    runs,
    loads,
    heap: { app: median(typing.app.map((run) => run.heapBytes)), bare: median(typing.bare.map((run) => run.heapBytes)) },
    taps: { app: tapFigure(taps.app), bare: tapFigure(taps.bare) },
    android,
    sdk: {
      webScripts: { bare: webScriptBytes(bare.webDir), withoutSdk: webScriptBytes(BARE_WITHOUT_SDK.webDir) },
      hbc: 'error' in android.bare || 'error' in androidWithoutSdk ? null : { bare: android.bare.gzip, withoutSdk: androidWithoutSdk.gzip },
    },
    typing: typed,
    fonts: { app: webFonts(app.webDir), bare: webFonts(bare.webDir) },
    budgets: judged,
  });
  console.log(`\n${cardPhotoRows(photos).join('\n')}`);
  console.log(`\nDone in ${Math.round((Date.now() - started) / 1000)} s.`);
  const failed = judged.filter((budget) => !budget.ok);
  if (options.check && failed.length > 0) {
    console.error(`\n--check: ${failed.length} budget(s) not met: ${failed.map((budget) => budget.figure).join('; ')}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
