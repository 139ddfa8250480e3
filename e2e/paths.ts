// Where the end-to-end suite reads and writes, for every piece of it.
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');
/** Build output and screenshots; set E2E_ARTIFACTS to keep runs apart (two engineers, two checkouts). */
export const ARTIFACTS = resolve(process.env.E2E_ARTIFACTS ?? join(ROOT, 'e2e', '.artifacts'));
