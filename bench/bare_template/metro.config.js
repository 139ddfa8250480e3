// Copied to bench/.work/bare by bench/run.ts: the bare app has no node_modules of its own and
// resolves the repository's, three folders up, so Metro must watch the repository root too (and
// the folder node_modules really lives in, for a checkout whose node_modules is a symlink).
const fs = require('node:fs');
const path = require('node:path');
// The app's Metro setup: Expo's defaults through the crash-report SDK's wrapper (bench/run.ts swaps
// this for Expo's own to measure the bare app without the SDK).
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const repoRoot = path.resolve(__dirname, '../../..');
const config = getSentryExpoConfig(__dirname);
config.watchFolders = [
  ...new Set([...(config.watchFolders ?? []), repoRoot, fs.realpathSync(path.join(repoRoot, 'node_modules'))]),
];
// Always a cold build: Metro's shared transform cache is keyed by paths relative to the project, so
// two checkouts sharing one node_modules can hand this app a cached router context that points into
// the other checkout, and the reference build then has no routes.
config.resetCache = true;

module.exports = config;
