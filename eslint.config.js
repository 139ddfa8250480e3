const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'bench/.work/**', 'e2e/.artifacts/**', 'node_modules/**'] },
  {
    files: ['jest/**/*.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      // Personal data must never reach device logs.
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // Two modules importing each other load in an order that depends on who is imported first.
      'import/no-cycle': 'error',
    },
  },
  {
    // Metro takes the browser build's WOFF2 fonts as assets (metro.config.js); Expo's list predates them.
    files: [
      'src/core/theme/font_files.web.ts',
      'src/core/theme/devanagari_font_files.ts',
      'src/core/theme/latin_extended_font_files.ts',
      'src/core/theme/brand_font_files.ts',
    ],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // The sandbox's gateway pages run in old Android web views: bundled for ES5, which has no let or const.
    files: ['sandbox/gateway_pages/*.ts'],
    rules: { 'no-var': 'off' },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      // Shared code never reaches into a feature.
      'no-restricted-imports': ['error', { patterns: ['@/features/*', '@/features/**'] }],
    },
  },
  {
    files: ['src/features/auth/**/*.{ts,tsx}', 'src/features/splash/**/*.{ts,tsx}'],
    rules: {
      // The entry screens stand apart from onboarding: what both use lives in core.
      'no-restricted-imports': [
        'error',
        { patterns: ['@/features/onboarding', '@/features/onboarding/**', '**/onboarding', '**/onboarding/**'] },
      ],
    },
  },
]);
