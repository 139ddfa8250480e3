// Reading what `expo prebuild` generates, without a device or the native SDKs:
// the project copied into a temporary folder (node_modules linked), prebuilt
// there, and small readers for the Android resources and the iOS property list.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';

import { ROOT } from './paths';

/** What a temporary copy leaves out: dependencies (linked instead), build output, history. */
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', '.expo', 'android', 'ios', 'web-build']);
const NOT_COPIED_PATHS = new Set([join('e2e', '.artifacts'), join('bench', '.work')]);

/** The project's sources in a new temporary folder, with node_modules linked to this checkout's. */
export function copyProject(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => {
      const path = relative(ROOT, source);
      return !NOT_COPIED.has(basename(source)) && !NOT_COPIED_PATHS.has(path);
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

export const OFFLINE_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' } as const;

export type Run = { status: number | null; output: string };

export function runExpo(cwd: string, args: string[], env: Record<string, string | undefined> = {}): Run {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    env: { ...process.env, ...OFFLINE_ENV, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return { status: result.status, output: `${result.stdout ?? ''}\n${result.stderr ?? result.error?.message ?? ''}` };
}

/** Every file under a folder, as paths relative to it. */
export function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

// ------------------------------------------------------------------ Android

const FILE_RESOURCES = new Set(['drawable', 'mipmap', 'xml', 'layout', 'raw', 'anim', 'font']);
const VALUE_RESOURCES = new Set(['color', 'string', 'style', 'dimen', 'integer', 'bool', 'array']);

/** `@type/name` references of the app's own resources in an XML text (framework and ids left out). */
export function resourceReferences(xml: string): { type: string; name: string }[] {
  const found: { type: string; name: string }[] = [];
  // In an attribute ("@drawable/x") or as an element's text (>@drawable/x<).
  for (const match of xml.matchAll(/[">]\s*@(?!android:)\+?([a-z]+)\/([A-Za-z0-9_.]+)\s*["<]/g)) {
    const [, type, name] = match;
    if (type !== undefined && name !== undefined && type !== 'id') found.push({ type, name });
  }
  return found;
}

/** Whether `res/` defines the resource: a file in a folder of its type, or a value in values*\/. */
export function resourceExists(resDir: string, type: string, name: string): boolean {
  const folders = readdirSync(resDir);
  if (FILE_RESOURCES.has(type)) {
    return folders
      .filter((folder) => folder === type || folder.startsWith(`${type}-`))
      .some((folder) => readdirSync(join(resDir, folder)).some((file) => file.split('.')[0] === name));
  }
  if (VALUE_RESOURCES.has(type)) {
    const definition = new RegExp(`<${type === 'array' ? '\\w*-?array' : type}\\s+name="${name.replace(/\./g, '\\.')}"`);
    return folders
      .filter((folder) => folder === 'values' || folder.startsWith('values-'))
      .some((folder) =>
        readdirSync(join(resDir, folder)).some((file) => definition.test(readFileSync(join(resDir, folder, file), 'utf8'))),
      );
  }
  return false;
}

export type UsesPermission = { name: string; removed: boolean };

/** The <uses-permission> entries of a manifest, with whether each is a tools:node="remove" block. */
export function usesPermissions(manifest: string): UsesPermission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map((match) => {
    const attributes = match[1] ?? '';
    return {
      name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
      removed: /tools:node="remove"/.test(attributes),
    };
  });
}

/**
 * The manifests of installed libraries that Gradle would merge into the app's
 * (native modules keep theirs at android/src/main/AndroidManifest.xml).
 */
export function libraryManifests(nodeModules: string): string[] {
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(nodeModules, name)).map((scoped) => join(name, scoped)) : [name],
  );
  return packages
    .map((name) => join(nodeModules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

// ---------------------------------------------------------------------- iOS

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Reads an XML property list as prebuild writes it (dict, array, key, string,
 * integer, real, true, false); anything else is an error, not a guess.
 */
export function parsePlist(text: string): PlistValue {
  const tokens = [...text.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(\w+)(?:\s[^>]*?)?(\/?)>([^<]*)/g)];
  let at = 0;
  const unescape = (value: string) =>
    value.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');

  function value(): PlistValue {
    const token = tokens[at++];
    if (token === undefined) throw new Error('property list ends early');
    const [, closing, tag, selfClosing, body = ''] = token;
    if (closing) throw new Error(`unexpected </${tag}>`);
    switch (tag) {
      case 'true':
      case 'false':
        if (!selfClosing) at++;
        return tag === 'true';
      case 'string':
      case 'integer':
      case 'real': {
        if (selfClosing) return tag === 'string' ? '' : 0;
        at++; // the closing tag
        return tag === 'string' ? unescape(body) : Number(body);
      }
      case 'array': {
        const items: PlistValue[] = [];
        if (selfClosing) return items;
        while (tokens[at]?.[1] !== '/') items.push(value());
        at++;
        return items;
      }
      case 'dict': {
        const dict: Record<string, PlistValue> = {};
        if (selfClosing) return dict;
        while (tokens[at]?.[1] !== '/') {
          const key = tokens[at++];
          if (key?.[2] !== 'key') throw new Error(`expected <key>, got <${key?.[2]}>`);
          at++; // </key>
          dict[unescape(key[4] ?? '')] = value();
        }
        at++;
        return dict;
      }
      default:
        throw new Error(`unsupported property list element <${tag}>`);
    }
  }

  const root = tokens[at++];
  if (root?.[2] !== 'plist') throw new Error('not a property list');
  return value();
}
