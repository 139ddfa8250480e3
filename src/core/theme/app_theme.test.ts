import { deriveSeedScheme, SEED } from '../../../scripts/seed_scheme_roles';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { AppTheme, fieldBorderFor } from '@/core/theme/app_theme';
import { seedScheme } from '@/core/theme/seed_scheme';

const { colors } = AppTheme.lightTheme;

describe('light theme', () => {
  it('is the light third-generation theme', () => {
    expect(AppTheme.lightTheme.dark).toBe(false);
    expect(AppTheme.lightTheme.version).toBe(3);
  });

  it.each([
    ['primary', '#1A237E'],
    ['secondary', '#FF6D00'],
    ['surface', '#FFFFFF'],
    ['error', '#FF3B30'],
  ] as const)('sets %s explicitly to %s', (role, hex) => {
    expect(colors[role]).toBe(hex);
  });

  it('checks in exactly the roles the colour utilities derive from the seed', () => {
    expect(seedScheme).toEqual(deriveSeedScheme(SEED));
  });

  it.each(['onPrimary', 'primaryContainer', 'tertiary', 'onSurface', 'outline', 'surfaceVariant', 'inversePrimary'] as const)(
    'takes %s from the seed',
    (role) => {
      expect(colors[role]).toBe(seedScheme[role]);
    },
  );

  it('sets every type-scale variant in a Poppins file without a faked weight', () => {
    for (const font of Object.values(AppTheme.lightTheme.fonts)) {
      if (typeof font !== 'object' || !('fontFamily' in font)) continue;
      expect(font.fontFamily).toMatch(/^Poppins_\d00[A-Za-z]+$/);
      expect(font.fontWeight).toBe('normal');
    }
  });

  it.each([
    [false, false, 1, '#E5E5EA'],
    [true, false, 1.5, '#1A237E'],
    [false, true, 1, '#FF3B30'],
    [true, true, 1.5, '#FF3B30'],
  ])('gives a field focused=%s with error=%s a %s wide %s border', (focused, hasError, width, color) => {
    expect(fieldBorderFor(focused, hasError)).toEqual({ width, color });
  });

  it('keeps the component looks of the design', () => {
    expect(AppTheme.screenBackground).toBe('#F8F9FA');
    expect(AppTheme.filledButton).toMatchObject({ backgroundColor: '#1A237E', minHeight: 52, borderRadius: 12, elevation: 0 });
    expect(AppTheme.appBar).toMatchObject({ backgroundColor: '#FFFFFF', elevation: 0, centerTitle: true });
    expect(AppTheme.appBar.titleStyle).toEqual({ fontFamily: 'Poppins_600SemiBold', fontSize: 18, color: '#1C1C1E' });
  });
});

describe('text styles', () => {
  it.each([
    ['splashTitle', 'Poppins_700Bold', 36, '#FFFFFF', 1.0],
    ['splashSubtitle', 'Poppins_300Light', 13, 'rgba(255, 255, 255, 0.7)', 2.0],
    ['displayLarge', 'Poppins_700Bold', 32, '#1C1C1E', -0.5],
    ['headingLarge', 'Poppins_600SemiBold', 22, '#1C1C1E', undefined],
    ['bodySmall', 'Poppins_400Regular', 12, '#6E6E73', undefined],
    ['labelLarge', 'Poppins_500Medium', 14, '#1C1C1E', undefined],
    ['buttonLarge', 'Poppins_600SemiBold', 16, '#FFFFFF', 0.5],
  ] as const)('%s is %s at %s in %s', (name, fontFamily, fontSize, color, letterSpacing) => {
    expect(AppTextStyles[name]).toMatchObject({ fontFamily, fontSize, color });
    expect(AppTextStyles[name].letterSpacing).toBe(letterSpacing);
    expect(AppTextStyles[name].fontWeight).toBeUndefined();
  });

  it('underlines links in the primary colour', () => {
    expect(AppTextStyles.link).toEqual({
      fontFamily: 'Poppins_500Medium',
      fontSize: 14,
      color: '#1A237E',
      textDecorationLine: 'underline',
    });
  });

  it('holds the fourteen named styles, none of which can be changed in place', () => {
    expect(Object.keys(AppTextStyles)).toHaveLength(14);
    expect(Object.isFrozen(AppTextStyles.bodyMedium)).toBe(true);
  });
});

// Phones and browsers get the UI kit's `color` from color@4, expo-router's
// copy (metro.config.js), where the kit itself depends on color@3. What the
// kit computes with it for a Material 3 theme: the theme's colours with an
// alpha, written as rgb()/rgba().
describe("the UI kit's colour sums with one copy of `color`", () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- the two installed copies, side by side */
  type Color = (value: string) => { alpha(value: number): { rgb(): { string(): string } }; fade(ratio: number): { rgb(): { string(): string } } };
  const paperDir = require('node:path').dirname(require.resolve('react-native-paper/package.json')) as string;
  const versionOf = (paths: string[]) => (require(require.resolve('color/package.json', { paths })) as { version: string }).version;
  const color3 = require(require.resolve('color', { paths: [paperDir] })) as Color;
  const color4 = require('color') as Color;
  /* eslint-enable @typescript-eslint/no-require-imports */

  it('compares the two copies the kit and the build use', () => {
    expect([versionOf([paperDir]), versionOf([__dirname])].map((version) => version.split('.')[0])).toEqual(['3', '4']);
  });

  it.each(Object.entries(colors).filter((entry): entry is [string, string] => typeof entry[1] === 'string'))('%s', (_role, value) => {
    for (const alpha of [0, 0.04, 0.08, 0.12, 0.16, 0.38, 0.54, 1]) {
      expect(color4(value).alpha(alpha).rgb().string()).toBe(color3(value).alpha(alpha).rgb().string());
      expect(color4(value).fade(alpha).rgb().string()).toBe(color3(value).fade(alpha).rgb().string());
    }
  });
});
