/*
 * Checks the bench's arithmetic on hand-written measurements, with no browser or build involved.
 * Small builders make page loads, Android bundles and typing rounds; the tests feed these to the
 * statistics, then to the figures built on them, then to the budgets. The default builders
 * describe an app that meets its budgets, so a failing case overrides just the value under test.
 * Expected values are exact numbers or formatted strings, so the rounding and wording of the
 * output are tested along with the sums.
 */
import {
  type Android,
  budgets,
  bytesUntil,
  loadFigures,
  median,
  pairFigure,
  percentile,
  type Run,
  tapEffect,
  tapFigure,
  type TypingRound,
  typingFigure,
} from './figures';

/**
 * These defaults have to stay within the budgets against `bareRun`: 450 / 3400 is 0.13× for first
 * paint, 4000 / 6500 is 0.62× for login and 400,000 / 300,000 is 1.33× for bytes.
 */
const run = (overrides: Partial<Run> = {}): Run => ({
  rendered: false,
  moveDelay: 3500,
  blankFrames: 0,
  longestBlankMs: 0,
  shown: 500,
  readable: 1500,
  fcp: 450,
  login: 4000,
  jsBytes: 6000,
  jsFiles: 3,
  bytes: 400_000,
  sdkBytes: 0,
  bytesByKind: {},
  titleFont: 'normal 800 28px Poppins',
  scripts: [],
  ...overrides,
});

/**
 * The caller's overrides are spread last, so they win over both the bare app's values and those of
 * `run`.
 */
const bareRun = (overrides: Partial<Run> = {}) =>
  run({ moveDelay: 3050, shown: 3500, readable: 3500, fcp: 3400, login: 6500, jsBytes: 290_000, jsFiles: 1, bytes: 300_000, ...overrides });

/**
 * The budget compares `gzip` alone, so `raw` is just a plausible filler. The empty asset list lets
 * the budget on unused assets pass.
 */
const android = (gzip: number): Android => ({ file: 'index.hbc', raw: gzip * 2, gzip, assets: [] });

/** Keystrokes all taking `toPaint` ms, without long tasks. */
const round = (...toPaint: number[]): TypingRound => toPaint.map((value) => ({ toPaint: value, longTasks: 0 }));

describe('median and percentile', () => {
  // `toBe` compares with Object.is, so NaN matches NaN for the empty list. The last row puts 10
  // first to catch a sort by text, which would place it before 2; its 90th percentile is the 9th
  // of 10 sorted values, hence 9.
  it.each([
    { values: [], median: Number.NaN, p90: Number.NaN },
    { values: [7], median: 7, p90: 7 },
    { values: [3, 1, 2], median: 2, p90: 3 },
    { values: [4, 1, 3, 2], median: 2.5, p90: 4 },
    { values: [10, 1, 2, 3, 4, 5, 6, 7, 8, 9], median: 5.5, p90: 9 },
  ])('$values', ({ values, median: expectedMedian, p90 }) => {
    expect(median(values)).toBe(expectedMedian);
    expect(percentile(values, 0.9)).toBe(p90);
  });

  // Array.prototype.sort works in place, and callers pair values by index, so `median` has to sort
  // a copy.
  it('leaves the values it is given in their order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('pairFigure', () => {
  it("is the ratio of the medians, with each pair's own ratio beside it", () => {
    // The ratio is 200 / 400 = 0.5, not the median of the pairs' own ratios, which would be 0.25.
    expect(pairFigure([100, 300, 200], [400, 400, 1000])).toEqual({ app: 200, bare: 400, ratio: 0.5, ratios: [0.25, 0.75, 0.2] });
  });

  it('refuses runs that do not pair up', () => {
    expect(() => pairFigure([1, 2], [1])).toThrow('2 app runs against 1 bare runs');
  });
});

describe('typingFigure', () => {
  it('pools every keystroke for the ratio and compares round with round for the range', () => {
    // Pooled, the app's keystrokes sort to 20, 30, 30, 40 (median 30) and the plain field's to 10,
    // 20, 20, 30 (median 20). Each round on its own also gives 30 / 20.
    const figure = typingFigure([round(30, 30), round(20, 40)], [round(20, 20), round(10, 30)]);
    expect(figure.app.median).toBe(30);
    expect(figure.plain.median).toBe(20);
    expect(figure.ratio).toBe(1.5);
    expect(figure.ratios).toEqual([1.5, 1.5]);
  });

  it('gives the ratio over the odd and over the even rounds apart', () => {
    // Odd rounds: 30 against 20 (1.5×); even rounds: 36 against 20 (1.8×).
    const figure = typingFigure([round(30), round(36), round(30), round(36)], [round(20), round(20), round(20), round(20)]);
    // Rounds count from one here, so the odd half comes first and holds indexes 0 and 2.
    expect(figure.halves).toEqual([1.5, 1.8]);
  });

  describe('how far two runs would differ', () => {
    // Rounds whose own ratios spread from 1.2× to 2.0×, every plain round alike.
    const spreadRounds = [24, 40, 28, 36, 32].map((toPaint) => round(toPaint, toPaint));
    const times = <T>(rounds: T[], copies: number) => Array.from({ length: copies }, () => rounds).flat();
    // Only the number of rounds matters, since `typingFigure` throws when the two sides differ in
    // length.
    const plainFor = (rounds: unknown[]) => rounds.map(() => round(20, 20));

    it('is none when every round gives the same ratio', () => {
      const app = times([round(30, 30)], 6);
      expect(typingFigure(app, plainFor(app)).runToRun).toBe(0);
    });

    it('shrinks as one over the square root of the rounds, and is the same for the same rounds', () => {
      const few = typingFigure(spreadRounds, plainFor(spreadRounds)).runToRun!;
      const many = times(spreadRounds, 16);
      const fromMany = typingFigure(many, plainFor(many)).runToRun!;
      expect(few).toBeGreaterThan(0.2);
      // Sixteen times the rounds, 80 against 5, should divide the spread by √16 = 4. The spread is
      // estimated by resampling, so the check allows a difference of just under 0.05.
      expect(fromMany / few).toBeCloseTo(1 / 4, 1);
      // Exact equality holds because each call starts its random generator from the same seed and
      // so draws the same rounds.
      expect(typingFigure(many, plainFor(many)).runToRun).toBe(fromMany);
    });

    it('keeps an app round with its own plain round', () => {
      // Each round's plain field is as slow as its app: every resample has the ratio 1.5×.
      const app = [round(30), round(60), round(45)];
      const plain = [round(20), round(40), round(30)];
      // Were the two sides drawn independently, a 60 ms app round could meet a 20 ms plain one and
      // the spread would no longer be zero.
      expect(typingFigure(app, plain).runToRun).toBe(0);
    });
  });

  // One round leaves the even half empty and gives resampling nothing to vary, so null stands for
  // "unknown" where a spread of 0 would claim perfect agreement.
  it('has no halves and no run-to-run figure with a single round', () => {
    const figure = typingFigure([round(30)], [round(20)]);
    expect(figure.halves).toBeNull();
    expect(figure.runToRun).toBeNull();
  });

  it('counts the keystrokes a long task overlapped', () => {
    const figure = typingFigure([[{ toPaint: 80, longTasks: 1 }, ...round(20, 20)]], [round(20, 20, 20)]);
    expect(figure.app).toMatchObject({ withLongTask: 1, keystrokes: 3 });
    expect(figure.plain).toMatchObject({ withLongTask: 0, keystrokes: 3 });
  });
});

describe('bytesUntil', () => {
  const SDK = new Set(['/_expo/static/js/web/sentry_client-1a2b.js']);
  const responses = [
    { path: '/', finishedAt: 0.2, bytes: 20_000 },
    { path: '/_expo/static/js/web/entry-9f8e.js', finishedAt: 2.6, bytes: 288_000 },
    { path: '/assets/fonts/Poppins-ExtraBold.woff2', finishedAt: 0.6, bytes: 13_000 },
    { path: '/_expo/static/js/web/sentry_client-1a2b.js', finishedAt: 3.9, bytes: 230_000 },
    { path: '/favicon.ico', finishedAt: 0.3, bytes: 1_000 },
    { path: '/_expo/static/js/web/personal-details-77aa.js', finishedAt: 5.0, bytes: 36_000 },
  ];

  // The limit is inclusive: at 5.0 the script finishing at exactly 5.0 counts, raising 322,000 by
  // 36,000 to 358,000. The SDK's chunk, in at 3.9, moves only its own total.
  it.each([
    { until: 3.0, bytes: 322_000, sdkBytes: 0 },
    { until: 4.0, bytes: 322_000, sdkBytes: 230_000 },
    { until: 5.0, bytes: 358_000, sdkBytes: 230_000 },
  ])('by $until s: $bytes B of the app, $sdkBytes B of the SDK', ({ until, bytes, sdkBytes }) => {
    expect(bytesUntil(responses, until, SDK)).toMatchObject({ bytes, sdkBytes });
  });

  it('breaks the bytes down by kind of file', () => {
    // "/" has no extension and counts as HTML, the icon falls under other, and the SDK's 230,000
    // bytes stay out of JS. A kind with no response gets no key.
    expect(bytesUntil(responses, 4.0, SDK).byKind).toEqual({ HTML: 20_000, JS: 288_000, fonts: 13_000, other: 1_000 });
  });
});

describe('the first tap on a page loaded directly', () => {
  it.each([
    { taps: [{ tappedAt: 430, tookEffectAt: 3600 }, { tappedAt: 450, tookEffectAt: 3400 }], shown: '3,500 ms' },
    { taps: [{ tappedAt: 430, tookEffectAt: null }, { tappedAt: 450, tookEffectAt: 3400 }], shown: '3,400 ms (lost in 1 of 2)' },
    {
      taps: [
        { tappedAt: 430, tookEffectAt: null },
        { tappedAt: 450, tookEffectAt: null },
        { tappedAt: 470, tookEffectAt: null },
      ],
      shown: 'never (lost in 3 of 3)',
    },
  ])('$shown', ({ taps, shown }) => {
    expect(tapEffect(tapFigure(taps))).toBe(shown);
  });

  it('takes the median of the taps whether or not they took effect', () => {
    // The lost tap still counts towards `tappedAt`, the median of all three, but not towards the
    // effect: the median of 3400 and 3000 is 3200.
    expect(tapFigure([{ tappedAt: 430, tookEffectAt: null }, { tappedAt: 450, tookEffectAt: 3400 }, { tappedAt: 470, tookEffectAt: 3000 }])).toEqual({
      loads: 3,
      lost: 1,
      tappedAt: 450,
      tookEffectAt: 3200,
    });
  });
});

describe('budgets', () => {
  // Judges one varied app against fixed bare runs and returns a lookup by the start of a budget's
  // name. The lookup throws when nothing matches, listing the names there are, so a reworded
  // budget shows up as such.
  const judge = ({ app = [run(), run()], appGzip = 1100, fullName = 1.2 }: { app?: Run[]; appGzip?: number; fullName?: number } = {}) => {
    const runs = { app, bare: [bareRun(), bareRun()] };
    const typing = [
      {
        field: 'Full Name',
        longTasksAllowed: 0,
        figures: typingFigure([round(20 * fullName)], [round(20)]),
      },
    ];
    const judged = budgets({ runs, loads: loadFigures(runs), android: { app: android(appGzip), bare: android(1000) }, typing });
    return (figure: string) => {
      const found = judged.find((budget) => budget.figure.startsWith(figure));
      if (!found) throw new Error(`no budget "${figure}" among ${judged.map((budget) => budget.figure).join('; ')}`);
      return found;
    };
  };

  it('passes an app within every budget', () => {
    const runs = { app: [run(), run()], bare: [bareRun(), bareRun()] };
    const judged = budgets({
      runs,
      loads: loadFigures(runs),
      android: { app: android(1100), bare: android(1000) },
      typing: [{ field: 'Full Name', longTasksAllowed: 0, figures: typingFigure([round(24)], [round(20)]) }],
    });
    // Comparing the failed budgets with an empty list makes a failing test print which ones they
    // were.
    expect(judged.filter((budget) => !budget.ok)).toEqual([]);
  });

  // The first three budgets look at every run, so one bad run is enough to fail them. The others
  // compare medians, so both runs are changed: a single login at 4600 would give 4300 / 6500 =
  // 0.66× and pass.
  it.each([
    { case: 'one move to "/login" before 3 s', app: [run(), run({ moveDelay: 2990 })], budget: 'the move to "/login"', measured: '2,990 ms – 3,500 ms' },
    { case: 'a frame with neither screen', app: [run(), run({ blankFrames: 2 })], budget: 'frames with neither', measured: '2 at most' },
    { case: 'a splash React had rendered', app: [run(), run({ rendered: true })], budget: 'splash shown before', measured: '1 of 2 runs' },
    { case: 'the login screen too late', app: [run({ login: 4600 }), run({ login: 4600 })], budget: 'login shown', measured: '0.71×' },
    { case: 'too many bytes until login', app: [run({ bytes: 430_000 }), run({ bytes: 430_000 })], budget: 'bytes transferred', measured: '1.43×' },
    { case: 'first paint too late', app: [run({ fcp: 700 }), run({ fcp: 700 })], budget: 'first contentful paint', measured: '0.21×' },
  ])('fails $case', ({ app, budget, measured }) => {
    expect(judge({ app })(budget)).toMatchObject({ ok: false, measured });
  });

  it('judges the move to "/login" by its slowest and quickest runs alike: 3 s or more, however late', () => {
    expect(judge({ app: [run({ moveDelay: 3000 }), run({ moveDelay: 4200 })] })('the move to "/login"')).toMatchObject({ ok: true });
  });

  // The verdict uses the unrounded ratio: 1.201 is over the limit of 1.2 although both rows print
  // as 1.20×.
  it.each([
    { appGzip: 1200, ok: true, measured: '1.20×' },
    { appGzip: 1201, ok: false, measured: '1.20×' },
  ])('the Hermes bundle at $appGzip against 1000 B: ok $ok', ({ appGzip, ok, measured }) => {
    expect(judge({ appGzip })('Android Hermes bundle')).toMatchObject({ ok, measured });
  });

  // A missing measurement has to fail its budget, not pass unnoticed. The app's error affects both
  // Android budgets, because the assets are read from the app's export.
  it('fails the Hermes bundle when it could not be built', () => {
    const runs = { app: [run()], bare: [bareRun()] };
    const judged = budgets({ runs, loads: loadFigures(runs), android: { app: { error: 'no .hbc' }, bare: android(1000) }, typing: [] });
    expect(judged.find((budget) => budget.figure.startsWith('Android Hermes'))).toMatchObject({ measured: 'not measured', ok: false });
    expect(judged.find((budget) => budget.figure.startsWith("Android export's assets"))).toMatchObject({ measured: 'not measured', ok: false });
  });

  // The limit of 1.5 is itself allowed: 30 ms against 20 ms passes, 31 ms against 20 ms does not.
  it.each([
    { fullName: 1.5, ok: true },
    { fullName: 1.55, ok: false },
  ])('typing at $fullName× a plain field: ok $ok', ({ fullName, ok }) => {
    expect(judge({ fullName })('typing in "Full Name", median')).toMatchObject({ ok });
  });
});
