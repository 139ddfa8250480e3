// What the bench prints: how each figure is taken, the table of figures, the Android assets, the budgets
// with PASS/FAIL, and the same tables in markdown for the benchmark doc.
import { cpus, loadavg } from 'node:os';
import { basename } from 'node:path';

import type { WebFont } from './builds';
import { TAP_CONTROL, TAP_FROM, TAP_LEADS_TO, TAP_WAIT_MS } from './direct_tap';
import {
  type Android,
  type Budget,
  bytes,
  type LoadFigures,
  median,
  ms,
  type Run,
  span,
  type TapFigure,
  tapEffect,
  times,
  TYPING_AGREEMENT,
  type TypedField,
} from './figures';
import { READABLE_OPACITY } from './page_load';
import { CPU_SLOWDOWN, LOGIN_TEXT, PROFILE_TEXT, SPLASH_TITLE } from './phone_profile';
import { KEY_DELAY_MS, PLAIN_INPUT_PAGE, TYPING } from './typing';

/**
 * Turns finished measurements into console text; the only things it looks up itself are the
 * machine's CPU and load, and the date. printReport is the way in: rows formats the figures into
 * one array of ready strings, which is printed as an aligned table and later again as markdown, so
 * the two agree. Between them come the method, the bytes by kind, the Android and font lists, and
 * the budgets. Whether a budget is met is already decided when the report arrives; here it only
 * becomes a word.
 */
type Row = { figure: string; app: string; bare: string; ratio: string; range: string };

/**
 * The three counts at the top are quoted in the text and drive no loop here, so the caller must
 * pass the numbers the runs were really made with.
 */
type Report = {
  pairs: number;
  typingRounds: number;
  tapLoads: number;
  runs: { app: Run[]; bare: Run[] };
  loads: LoadFigures;
  heap: { app: number; bare: number };
  taps: { app: TapFigure; bare: TapFigure };
  android: { app: Android; bare: Android };
  /**
   * Both sides are the bare app, with the SDK and without it. run.ts passes null for hbc when
   * either of those two Android exports failed, as there is then nothing to compare.
   */
  sdk: { webScripts: { bare: number; withoutSdk: number }; hbc: { bare: number; withoutSdk: number } | null };
  typing: TypedField[];
  fonts: { app: WebFont[]; bare: WebFont[] };
  budgets: Budget[];
};

/**
 * Keys looked up in each run's bytesByKind, in printing order. The lookup falls back to 0, so a
 * name that matches no key would print as 0 bytes instead of failing.
 */
const BYTE_KINDS = ['HTML', 'JS', 'fonts', 'CSS', 'other'] as const;

/**
 * Cells leave here as finished strings and nothing later calculates with them. Rows that lack
 * their data are left out, so the number of rows can differ between runs.
 */
function rows({ loads, heap, taps, android, sdk, typing }: Report): Row[] {
  // For figures taken in every pair. The ratio is the one of the medians, while the range comes
  // from the ratios of the single pairs.
  const loadRow = (label: string, values: LoadFigures['shown'], format: (value: number) => string): Row => ({
    figure: label,
    app: format(values.app),
    bare: format(values.bare),
    ratio: times(values.ratio),
    range: span(values.ratios, times),
  });
  // For figures without a ratio per pair: the range is a dash, and so is the ratio unless the
  // caller passes one.
  const info = (figure: string, app: string, bare: string, ratio = '—'): Row => ({ figure, app, bare, ratio, range: '—' });
  // The tap's ratio needs a time on both sides: 1200 ms against 800 ms gives 1.5, but a lost tap
  // has null for its time and leaves a dash.
  const table: Row[] = [
    loadRow(`JS loaded before the splash is shown (gzip; ${loads.jsFiles.app} vs ${loads.jsFiles.bare} files)`, loads.js, bytes),
    loadRow("splash shown (fade's first frame, title in its font)", loads.shown, ms),
    loadRow(`splash title readable (opacity ≥ ${READABLE_OPACITY})`, loads.readable, ms),
    loadRow('login screen shown, its button enabled', loads.login, ms),
    loadRow('first contentful paint', loads.fcp, ms),
    loadRow("bytes transferred until login, the crash-report SDK's chunk left out", loads.bytes, bytes),
    info("the crash-report SDK's chunk, when in by the login screen (median)", bytes(loads.sdkBytes.app), bytes(loads.sdkBytes.bare)),
    loadRow('the move to "/login" after the splash was first painted', loads.moveDelay, ms),
    info(
      'longest span with neither the splash nor the login screen laid out',
      `${ms(loads.longestBlank.app)} (${loads.blankFrames.app} frames)`,
      `${ms(loads.longestBlank.bare)} (${loads.blankFrames.bare} frames)`,
    ),
    info(
      `"${TAP_FROM}" loaded directly, "${TAP_CONTROL}" tapped as soon as shown: at`,
      ms(taps.app.tappedAt),
      ms(taps.bare.tappedAt),
    ),
    info(
      `"${TAP_FROM}" loaded directly: the tap takes effect (at "${TAP_LEADS_TO}")`,
      tapEffect(taps.app),
      tapEffect(taps.bare),
      taps.app.tookEffectAt !== null && taps.bare.tookEffectAt !== null ? times(taps.app.tookEffectAt / taps.bare.tookEffectAt) : '—',
    ),
    info(
      'JS heap in use once drawn, after a GC (app: "/personal-details"; bare: its login screen)',
      bytes(heap.app),
      bytes(heap.bare),
      times(heap.app / heap.bare),
    ),
  ];
  // Both exports must have worked, since each row divides one by the other. If either failed, both
  // size rows are dropped and printReport gives the reason further down.
  if (!('error' in android.app) && !('error' in android.bare)) {
    // Each name is the property read from both results as well as the switch for the label.
    for (const kind of ['raw', 'gzip'] as const) {
      table.push(
        info(
          `Android Hermes bundle (.hbc), ${kind === 'raw' ? 'raw' : 'gzip -9'}`,
          bytes(android.app[kind]),
          bytes(android.bare[kind]),
          times(android.app[kind] / android.bare[kind]),
        ),
      );
    }
  }
  // The SDK's own cost, the bare app with it against the bare app without; the app carries the same.
  const sdkRow = (figure: string, withIt: number, without: number): Row =>
    info(figure, '—', `${bytes(withIt)} vs ${bytes(without)} (+${bytes(withIt - without)})`, times(withIt / without));
  // With 500 kB against 400 kB the bare column shows both sizes and the 100 kB between them, and
  // the ratio is 1.25.
  table.push(sdkRow('crash-report SDK, web scripts in all (gzip; fetched after the first screen)', sdk.webScripts.bare, sdk.webScripts.withoutSdk));
  if (sdk.hbc !== null) table.push(sdkRow('crash-report SDK, Android Hermes bundle (.hbc), gzip -9', sdk.hbc.bare, sdk.hbc.withoutSdk));

  // The bare column holds the plain <input> page's figures here, not those of the bare app's own
  // screens.
  for (const { field, figures } of typing) {
    table.push({
      figure: `typing in "${field}", keydown to next painted frame (median; p90 ${ms(figures.app.p90)} vs ${ms(figures.plain.p90)}); bare: a plain <input>`,
      app: ms(figures.app.median),
      bare: ms(figures.plain.median),
      ratio: times(figures.ratio),
      range: span(figures.ratios, times),
    });
    // The app goes first in odd rounds and the plain page in even ones, so two halves far apart
    // hint that the order matters. The label needs runToRun and the ratio cell needs halves, hence
    // the check on both.
    if (figures.halves !== null && figures.runToRun !== null) {
      table.push(
        info(
          `typing in "${field}", the ratio over odd and over even rounds (two runs differ by about ${times(figures.runToRun)}, from all rounds)`,
          '—',
          '—',
          figures.halves.map(times).join(', '),
        ),
      );
    }
    // Printed for each field, also for one whose longTasksAllowed is null.
    table.push(
      info(
        `typing in "${field}", keystrokes with a long task`,
        `${figures.app.withLongTask} of ${figures.app.keystrokes}`,
        `${figures.plain.withLongTask} of ${figures.plain.keystrokes}`,
      ),
    );
  }
  return table;
}

/**
 * Each row needs at least as many cells as the header; a shorter one throws while the widths are
 * taken.
 */
function printTable(header: string[], cells: string[][]): void {
  // The title counts too: "app" above "900 ms" makes a column six wide, and with no rows the title
  // alone sets the width.
  const width = header.map((title, col) => Math.max(title.length, ...cells.map((row) => row[col]!.length)));
  // The first column holds words and is padded on the right; the others are padded on the left so
  // that their ends line up.
  const line = (row: string[]) => row.map((cell, col) => (col === 0 ? cell.padEnd(width[col]!) : cell.padStart(width[col]!))).join('  ');
  console.log(line(header));
  for (const row of cells) console.log(line(row));
}

/**
 * rightAligned holds column indexes counted from 0. Cells go in unescaped, so none may contain a
 * pipe or a line break.
 */
function markdown(header: string[], cells: string[][], rightAligned: number[]): string {
  const rule = header.map((_, col) => (rightAligned.includes(col) ? '---:' : '---'));
  // The rule has to be the second line, or markdown does not read the lines as a table.
  return [header, rule, ...cells].map((row) => `| ${row.join(' | ')} |`).join('\n');
}

/**
 * The constants put into this text follow their modules, but the prose does not: a change to the
 * warm-up, the alternation or the way a figure is taken must be made here too.
 */
function printMethod(report: Report): void {
  const { pairs, typingRounds, tapLoads, runs } = report;
  console.log(`\nProfile: ${PROFILE_TEXT},`);
  console.log(`cache disabled, fresh browser context per run, ${pairs} pairs after 1 warm-up pair (app first in odd pairs, bare first`);
  console.log('in even ones); gzip-served from 127.0.0.1. Times from navigation start (performance.timeOrigin); ratio = app');
  console.log('median / bare median; range = lowest and highest app/bare ratio of a single pair.');
  console.log('  splash shown: first painted frame in which the innermost element with textContent exactly');
  console.log(`    "${SPLASH_TITLE}" has a box, is not fully transparent and document.fonts.check() passes for its font.`);
  console.log(`  splash title readable: the same, with the opacity of it and its ancestors multiplied ≥ ${READABLE_OPACITY}.`);
  console.log('  JS before the splash: encodedBodySize of every script in the Resource Timing buffer at the shown frame;');
  console.log('    "before any script ran": at that frame, #root carries no React container mark.');
  for (const name of ['app', 'bare'] as const) {
    // The font and scripts come from the first recorded run alone, as a sample and not a median.
    // With no runs the line is skipped.
    const first = runs[name][0];
    if (first) {
      console.log(`    ${name}: title font "${first.titleFont}"; scripts: ${first.scripts.map((s) => `${basename(s.name)} ${bytes(s.bytes)}`).join(', ')}`);
    }
  }
  console.log(`  login: first frame at "/login" with, for the app, an enabled button "${LOGIN_TEXT}"; for the bare app its text.`);
  console.log('  bytes until login: every response finished by the login frame, except the crash-report SDK\'s chunk, which');
  console.log('    each app fetches after its first screen, before or after its login screen as the timing falls.');
  console.log(`  typing: a record saved at the personal details step, resumed through "/login"; "${TYPING.map((t) => t.text).join('" and "')}"`);
  // The join supplies the inner quotes and the template the outer ones, giving "Full Name" and
  // "Mobile Number".
  console.log(`    typed into "${TYPING.map((t) => t.field).join('" and "')}", one key each ${KEY_DELAY_MS} ms, at ${CPU_SLOWDOWN}× CPU; the same into the bare side's`);
  console.log(`    plain <input> fields (/${PLAIN_INPUT_PAGE}); ${typingRounds} rounds, app and plain alternating first; range = lowest and highest`);
  console.log(`    ratio of one round's medians; how far two runs would differ: the spread of the ratio over the rounds resampled,`);
  // The difference of two independent runs spreads √2 times as wide as one run: 0.05 becomes about
  // 0.07.
  console.log(`    times √2 (settled: ≤ ${times(TYPING_AGREEMENT)}); the odd rounds (app first) and even ones (plain first) apart.`);
  console.log('  move to "/login": from the first frame with the splash title laid out (any font, any opacity) to the first frame at "/login".');
  console.log('  frames with neither: frames after the splash was first painted where neither its title nor the login text is laid out.');
  console.log(`  direct load: "${TAP_FROM}" opened as it is, ${tapLoads} loads a side; "${TAP_CONTROL}" tapped once it is visible, steady and`);
  console.log(`    enabled; the effect is the first frame at "${TAP_LEADS_TO}", lost when none came ${ms(TAP_WAIT_MS)} after the tap.\n`);
}

/**
 * The table is built before anything is printed, so an error in rows leaves no half-written
 * report. A FAIL does not end the process; run.ts does that, under --check.
 */
export function printReport(report: Report): void {
  const table = rows(report);
  printMethod(report);
  printTable(
    ['figure', 'app', 'bare', 'app/bare', 'range'],
    table.map((row) => [row.figure, row.app, row.bare, row.ratio, row.range]),
  );

  // Each kind has its own median, so the kinds need not add up to the median of all bytes: JS of
  // 10, 20, 90 with fonts of 5, 50, 6 gives 20 + 6, while the totals' median is 70. A run without
  // a kind counts as 0.
  const byKind = (name: 'app' | 'bare', kind: string) => median(report.runs[name].map((run) => run.bytesByKind[kind] ?? 0));
  console.log("\nBytes until login by kind of file (medians; the crash-report SDK's chunk left out):");
  for (const kind of BYTE_KINDS) console.log(`  ${kind.padEnd(6)} app ${bytes(byKind('app', kind)).padStart(11)}   bare ${bytes(byKind('bare', kind)).padStart(11)}`);

  // A failed Android export replaces that app's asset list with its error; the fonts come from the
  // web export and are listed either way.
  for (const name of ['app', 'bare'] as const) {
    const result = report.android[name];
    if ('error' in result) {
      console.log(`\nAndroid (${name}): not measured: ${result.error}`);
    } else {
      console.log(`\nAndroid export (${name}): ${result.file}; assets:`);
      for (const asset of result.assets) {
        console.log(`  ${bytes(asset.bytes).padStart(12)}  ${asset.source}${asset.unused ? '  ← used by nothing of the app' : ''}`);
      }
    }
    console.log(`Font files in the web export (${name}):${report.fonts[name].length === 0 ? ' none' : ''}`);
    for (const font of report.fonts[name]) console.log(`  ${bytes(font.bytes).padStart(12)}  ${font.file}`);
  }

  // Shared by the plain list and the markdown table, so both show the same word.
  const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');
  console.log('\nBudgets:');
  for (const budget of report.budgets) console.log(`  ${verdict(budget.ok)}  ${budget.figure} ${budget.goal}: ${budget.measured}`);

  // The load is the average over the last minute before printing, not over the whole bench, and
  // Node reports 0 for it on Windows.
  const machine = `${cpus().length} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), load average ${loadavg()[0]!.toFixed(1)} at the end`;
  // The first ten characters of the ISO string are year, month and day in UTC, which near midnight
  // can differ from the local day.
  console.log(
    `\nMarkdown (${new Date().toISOString().slice(0, 10)}, ${machine}, ${report.pairs} pairs, ${report.typingRounds} typing rounds, medians):\n`,
  );
  console.log(
    markdown(
      ['figure', 'app', 'bare', 'app / bare', 'range of a pair'],
      table.map((row) => [row.figure, row.app, row.bare, row.ratio, row.range]),
      [1, 2, 3, 4],
    ),
  );
  console.log();
  // No column is right-aligned, as goals and measured values are text.
  console.log(
    markdown(
      ['budget', 'goal', 'measured', 'result'],
      report.budgets.map((budget) => [budget.figure, budget.goal, budget.measured, verdict(budget.ok)]),
      [],
    ),
  );
}
