// The phone's files for tests: expo-file-system's File, Directory and Paths
// over a temporary folder on this machine, so that what the app deletes is
// really gone, the photos the picker would leave in the app's cache, and the
// catalogs the app reads from its own files.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = mkdtempSync(join(tmpdir(), 'device-'));
const CACHE = join(root, 'cache');

type Part = string | { readonly uri: string };

function joined(parts: readonly Part[], folder: boolean): string {
  const text = parts.map((part) => (typeof part === 'string' ? part : part.uri)).reduce((left, right) => `${left.replace(/\/$/, '')}/${right}`);
  return folder && !text.endsWith('/') ? `${text}/` : text;
}

/** A file or a folder at an address under the temporary folder, as expo-file-system names them. */
class DevicePath {
  readonly uri: string;
  private readonly folder: boolean;
  constructor(parts: readonly Part[], folder: boolean) {
    this.uri = joined(parts, folder);
    this.folder = folder;
  }
  get exists(): boolean {
    return existsSync(fileURLToPath(this.uri));
  }
  delete(): void {
    rmSync(fileURLToPath(this.uri), { recursive: this.folder });
  }
}

class DeviceFile extends DevicePath {
  constructor(...parts: Part[]) {
    super(parts, false);
  }
  bytes(): Promise<Uint8Array> {
    return Promise.resolve(new Uint8Array(readFileSync(fileURLToPath(this.uri))));
  }
  text(): Promise<string> {
    return Promise.resolve(readFileSync(fileURLToPath(this.uri), 'utf8'));
  }
  write(content: string | Uint8Array): void {
    writeFileSync(fileURLToPath(this.uri), content);
  }
}

class DeviceDirectory extends DevicePath {
  constructor(...parts: Part[]) {
    super(parts, true);
  }
  create(): void {
    mkdirSync(fileURLToPath(this.uri), { recursive: true });
  }
}

/** What `jest.mock('expo-file-system', ...)` hands the app. */
export const expoFileSystem = {
  File: DeviceFile,
  Directory: DeviceDirectory,
  Paths: {
    get cache() {
      return new DeviceDirectory(pathToFileURL(CACHE).href);
    },
  },
};

/** Writes `bytes` at `relative` under the app's cache (as the picker does under "ImagePicker/"); gives its address. */
export function cacheFile(relative: string, bytes: Uint8Array): string {
  const path = join(CACHE, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  return pathToFileURL(path).href;
}

/** Whether the file at `uri` is still on the "phone". */
export function fileExists(uri: string): boolean {
  return existsSync(fileURLToPath(uri));
}
