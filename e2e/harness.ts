// What a test file of the suite takes from one place: each piece lives in a
// file of its own, importable without the others (`npm run web:serve` loads
// the static server alone; the benchmark the export build, the server and the
// browser).
export * from './accessibility';
export * from './browser';
export * from './paths';
export * from './static_server';
export * from './suite_exports';
export * from './web_export';
