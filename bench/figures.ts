// The bench's arithmetic: medians, the app/bare figures, the typing figures and the budgets, computed
// from what the measuring modules recorded. Nothing here measures or prints, so it is tested as a table
// (figures.test.ts).
import { seededRandom } from '../src/testing/seeded_random';

// What the app may cost against the bare app; typing against plain fields typed in the same run.
const BUDGET = {
  fcp: 0.2,
  splashShown: 0.25,
  login: 0.7,
  bytes: 1.4,
  hermes: 1.2,
  typingRatio: 1.5,
  // The splash stays at least 3 s: the move to "/login" never comes sooner after its first painted frame.
  minMoveDelayMs: 3000,
} as const;

// Two runs of the bench agree on a typing ratio within this when the figure has settled.
export const TYPING_AGREEMENT = 0.1;

// ---------------------------------------------------------------- what the measuring modules record

/** One page load of "/", from navigation start. */
export type Run = {
  /** Whether React had taken over the page by the shown frame: false when the splash was painted from the HTML alone. */
  rendered: boolean;
  moveDelay: number;
  blankFrames: number;
  longestBlankMs: number;
  shown: number;
  readable: number;
  fcp: number;
  login: number;
  jsBytes: number;
  jsFiles: number;
  /** Every response finished by the login frame, the crash-report SDK's chunk left out. */
  bytes: number;
  /** The SDK's chunk, when it was in by the login frame. */
  sdkBytes: number;
  /** What `bytes` is made of, by kind of file. */
  bytesByKind: Record<string, number>;
  /** The splash title's font, and the scripts in by the shown frame. */
  titleFont: string;
  scripts: { name: string; bytes: number }[];
};

export type Keystroke = { toPaint: number; longTasks: number };

/** One round of typing in one field: every keystroke of it. */
export type TypingRound = Keystroke[];

/** A direct load of "/login" and its first tap on "Create Account". */
export type Tap = { tappedAt: number; tookEffectAt: number | null };

type AndroidAsset = { source: string; bytes: number; unused: boolean };
export type Android = { file: string; raw: number; gzip: number; assets: AndroidAsset[] } | { error: string };

// ---------------------------------------------------------------- statistics

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The value at fraction `p` of the sorted values, nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))] ?? Number.NaN;
}

export const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
export const bytes = (value: number) => `${Math.round(value).toLocaleString('en-US')} B`;
export const times = (value: number) => `${value.toFixed(2)}×`;
export const span = (values: readonly number[], format: (value: number) => string) =>
  values.length > 1 ? `${format(Math.min(...values))} – ${format(Math.max(...values))}` : '—';

// ---------------------------------------------------------------- page loads

/** The kind of file an address names, for the breakdown of the bytes fetched by the login screen. */
function kindOf(path: string): string {
  if (path.endsWith('.html') || !/\.[a-z0-9]+$/i.test(path)) return 'HTML';
  if (path.endsWith('.js')) return 'JS';
  if (/\.(ttf|otf|woff2?)$/i.test(path)) return 'fonts';
  if (path.endsWith('.css')) return 'CSS';
  return 'other';
}

type Response = { path: string; finishedAt: number; bytes: number };

/**
 * The bytes of the responses finished by `until`, the crash-report SDK's chunk (`sdkChunk`) counted
 * apart: when each app happens to fetch it, before or after its login screen, says nothing about
 * what the app's own code costs.
 */
export function bytesUntil(responses: readonly Response[], until: number, sdkChunk: ReadonlySet<string>) {
  const counted = responses.filter((response) => response.finishedAt <= until);
  const sum = (list: readonly Response[]) => list.reduce((total, response) => total + response.bytes, 0);
  const own = counted.filter((response) => !sdkChunk.has(response.path));
  const byKind: Record<string, number> = {};
  for (const response of own) byKind[kindOf(response.path)] = (byKind[kindOf(response.path)] ?? 0) + response.bytes;
  return { bytes: sum(own), sdkBytes: sum(counted.filter((response) => sdkChunk.has(response.path))), byKind };
}

type PairFigure = { app: number; bare: number; ratio: number; ratios: number[] };

/** Medians of each side and their ratio, with the ratio of every pair (the i-th app run against the i-th bare run). */
export function pairFigure(appValues: readonly number[], bareValues: readonly number[]): PairFigure {
  if (appValues.length !== bareValues.length) throw new Error(`${appValues.length} app runs against ${bareValues.length} bare runs`);
  return {
    app: median(appValues),
    bare: median(bareValues),
    ratio: median(appValues) / median(bareValues),
    ratios: appValues.map((value, i) => value / bareValues[i]!),
  };
}

type LoadKey = 'shown' | 'readable' | 'fcp' | 'login' | 'jsBytes' | 'bytes' | 'moveDelay' | 'longestBlankMs';

export function loadFigures(runs: { app: Run[]; bare: Run[] }) {
  const figure = (key: LoadKey) =>
    pairFigure(
      runs.app.map((run) => run[key]),
      runs.bare.map((run) => run[key]),
    );
  const medianOf = (key: 'blankFrames' | 'jsFiles' | 'sdkBytes') => ({
    app: median(runs.app.map((run) => run[key])),
    bare: median(runs.bare.map((run) => run[key])),
  });
  return {
    js: figure('jsBytes'),
    shown: figure('shown'),
    readable: figure('readable'),
    login: figure('login'),
    fcp: figure('fcp'),
    bytes: figure('bytes'),
    moveDelay: figure('moveDelay'),
    longestBlank: figure('longestBlankMs'),
    blankFrames: medianOf('blankFrames'),
    jsFiles: medianOf('jsFiles'),
    sdkBytes: medianOf('sdkBytes'),
  };
}

export type LoadFigures = ReturnType<typeof loadFigures>;

// ---------------------------------------------------------------- typing

type TypingFigure = {
  median: number;
  p90: number;
  /** Each round's median. */
  perRound: number[];
  withLongTask: number;
  keystrokes: number;
};

/** Every keystroke's time to its painted frame, the rounds pooled. */
const pooledTimes = (rounds: readonly TypingRound[]) => rounds.flatMap((round) => round.map((key) => key.toPaint));

function typingSide(rounds: readonly TypingRound[]): TypingFigure {
  const toPaint = pooledTimes(rounds);
  return {
    median: median(toPaint),
    p90: percentile(toPaint, 0.9),
    perRound: rounds.map((round) => median(round.map((key) => key.toPaint))),
    withLongTask: rounds.flatMap((round) => round.filter((key) => key.longTasks > 0)).length,
    keystrokes: toPaint.length,
  };
}

/** The ratio of all the app's keystrokes' median to all the plain field's (without the rest of `typingSide`: it is asked for a thousand times a field). */
const pooledRatio = (app: readonly TypingRound[], plain: readonly TypingRound[]) => median(pooledTimes(app)) / median(pooledTimes(plain));

const RESAMPLES = 1000;

/**
 * How far the pooled ratio of a run of this many rounds strays from run to run: its standard deviation
 * over resampled runs, each drawing as many rounds with replacement (an app round with the plain round
 * of the same round). The keystrokes of one round share a page and the machine's state of the moment,
 * so the rounds, not the keystrokes, are the independent draws.
 */
function ratioSpread(app: readonly TypingRound[], plain: readonly TypingRound[]): number {
  const random = seededRandom(1);
  const ratios = Array.from({ length: RESAMPLES }, () => {
    const picked = app.map(() => Math.floor(random() * app.length));
    return pooledRatio(
      picked.map((i) => app[i]!),
      picked.map((i) => plain[i]!),
    );
  });
  const mean = ratios.reduce((sum, value) => sum + value, 0) / ratios.length;
  return Math.sqrt(ratios.reduce((sum, value) => sum + (value - mean) ** 2, 0) / (ratios.length - 1));
}

/**
 * One field's typing, app rounds against the plain field's rounds of the same run (round i with round i).
 * `runToRun` is how far two runs of the bench with this many rounds differ (the standard deviation of
 * their difference, √2 × the ratio's own spread), so it tells whether the number of rounds is enough for
 * two runs to agree within `TYPING_AGREEMENT`. `halves` is the ratio on the odd rounds alone and on the
 * even rounds alone (the app's page first in odd rounds, the plain page in even ones): a gap between them
 * far beyond `runToRun` would be the order of the pages, not chance.
 */
export function typingFigure(app: readonly TypingRound[], plain: readonly TypingRound[]) {
  if (app.length !== plain.length) throw new Error(`${app.length} app typing rounds against ${plain.length} plain ones`);
  const inApp = typingSide(app);
  const plainSide = typingSide(plain);
  const odd = (_: unknown, i: number) => i % 2 === 0;
  const even = (_: unknown, i: number) => i % 2 === 1;
  const several = app.length >= 2;
  return {
    app: inApp,
    plain: plainSide,
    ratio: inApp.median / plainSide.median,
    /** Each round's app median over the same round's plain median. */
    ratios: inApp.perRound.map((value, i) => value / plainSide.perRound[i]!),
    halves: several ? [pooledRatio(app.filter(odd), plain.filter(odd)), pooledRatio(app.filter(even), plain.filter(even))] : null,
    runToRun: several ? Math.SQRT2 * ratioSpread(app, plain) : null,
  };
}

type TypingFigures = ReturnType<typeof typingFigure>;

// ---------------------------------------------------------------- a tap on a page loaded directly

export type TapFigure = {
  loads: number;
  lost: number;
  /** Median time of the tap, and of its effect over the loads where it took effect (null when it never did). */
  tappedAt: number;
  tookEffectAt: number | null;
};

export function tapFigure(taps: readonly Tap[]): TapFigure {
  const effects = taps.flatMap((tap) => (tap.tookEffectAt === null ? [] : [tap.tookEffectAt]));
  return {
    loads: taps.length,
    lost: taps.length - effects.length,
    tappedAt: median(taps.map((tap) => tap.tappedAt)),
    tookEffectAt: effects.length === 0 ? null : median(effects),
  };
}

/** "1,234 ms", or how many of the loads lost the tap. */
export function tapEffect(figure: TapFigure): string {
  if (figure.tookEffectAt === null) return `never (lost in ${figure.lost} of ${figure.loads})`;
  return figure.lost === 0 ? ms(figure.tookEffectAt) : `${ms(figure.tookEffectAt)} (lost in ${figure.lost} of ${figure.loads})`;
}

// ---------------------------------------------------------------- budgets

export type Budget = { figure: string; goal: string; measured: string; ok: boolean };

export type TypedField = { field: string; longTasksAllowed: number | null; figures: TypingFigures };

type Measured = {
  runs: { app: Run[]; bare: Run[] };
  loads: LoadFigures;
  android: { app: Android; bare: Android };
  typing: TypedField[];
};

export function budgets({ runs, loads, android, typing }: Measured): Budget[] {
  const ratioBudget = (figure: string, ratio: number, limit: number, against = 'bare'): Budget => ({
    figure,
    goal: `≤ ${limit}× ${against}`,
    measured: times(ratio),
    ok: ratio <= limit,
  });
  const hermes: Budget =
    !('error' in android.app) && !('error' in android.bare)
      ? ratioBudget('Android Hermes bundle, gzip -9', android.app.gzip / android.bare.gzip, BUDGET.hermes)
      : { figure: 'Android Hermes bundle, gzip -9', goal: `≤ ${BUDGET.hermes}× bare`, measured: 'not measured', ok: false };
  const unusedAssets = 'error' in android.app ? null : android.app.assets.filter((asset) => asset.unused);
  return [
    ratioBudget('first contentful paint', loads.fcp.ratio, BUDGET.fcp),
    ratioBudget('splash shown', loads.shown.ratio, BUDGET.splashShown),
    {
      // Small chunks may have arrived by then; what counts is that none of them was needed.
      figure: "splash shown before any of the app's scripts ran (React had not rendered)",
      goal: 'in every run',
      measured: `${runs.app.filter((run) => !run.rendered).length} of ${runs.app.length} runs`,
      ok: runs.app.every((run) => !run.rendered),
    },
    ratioBudget('login shown, button enabled', loads.login.ratio, BUDGET.login),
    ratioBudget("bytes transferred until login, the crash-report SDK's chunk left out", loads.bytes.ratio, BUDGET.bytes),
    {
      figure: 'the move to "/login" after the splash was first painted',
      goal: `never before ${ms(BUDGET.minMoveDelayMs)}`,
      measured: span(
        runs.app.map((run) => run.moveDelay),
        ms,
      ),
      ok: runs.app.every((run) => run.moveDelay >= BUDGET.minMoveDelayMs),
    },
    {
      figure: 'frames with neither the splash nor the login screen',
      goal: 'none in any run',
      measured: `${Math.max(...runs.app.map((run) => run.blankFrames))} at most`,
      ok: runs.app.every((run) => run.blankFrames === 0),
    },
    hermes,
    {
      figure: "Android export's assets",
      goal: 'none the app does not use',
      measured:
        unusedAssets === null
          ? 'not measured'
          : unusedAssets.length === 0
            ? 'none'
            : unusedAssets.map((asset) => `${asset.source.split('/').pop()} (${bytes(asset.bytes)})`).join(', '),
      ok: unusedAssets !== null && unusedAssets.length === 0,
    },
    ...typing.flatMap(({ field, longTasksAllowed, figures }): Budget[] => [
      ratioBudget(`typing in "${field}", median`, figures.ratio, BUDGET.typingRatio, 'a plain <input>'),
      ...(longTasksAllowed === null
        ? []
        : [
            {
              figure: `typing in "${field}", long tasks`,
              goal: longTasksAllowed === 0 ? 'none' : `≤ ${longTasksAllowed}`,
              measured: `${figures.app.withLongTask} of ${figures.app.keystrokes} keystrokes`,
              ok: figures.app.withLongTask <= longTasksAllowed,
            },
          ]),
    ]),
  ];
}
