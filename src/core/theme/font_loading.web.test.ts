import { Asset } from 'expo-asset';

import { splashFontFiles } from './font_files';

type Face = { family: string; source: string; status: string; load: jest.Mock<Promise<void>, []> };

const faces: Face[] = [];
const added = new Set<Face>();
let failNext = false;

beforeEach(() => {
  faces.length = 0;
  added.clear();
  failNext = false;
  // The browser's font loading API, as far as the loader uses it.
  Object.assign(globalThis, {
    FontFace: jest.fn(function (this: Face, family: string, source: string) {
      this.family = family;
      this.source = source;
      this.status = 'unloaded';
      const fail = failNext;
      failNext = false;
      this.load = jest.fn(() => (fail ? Promise.reject(new Error('network')) : Promise.resolve()));
      faces.push(this);
    }),
    document: {
      fonts: {
        add: (face: Face) => added.add(face),
        delete: (face: Face) => added.delete(face),
        [Symbol.iterator]: () => added.values(),
      },
    },
  });
  jest.resetModules();
});

afterAll(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

// A fresh copy of the loader for each test: it remembers the families it has loaded.
const loader = () => jest.requireActual<typeof import('./font_loading.web')>('./font_loading.web');

describe('loadFonts in the browser', () => {
  it('adds one face per family, from the file the build gives it, and waits for all of them', async () => {
    await loader().loadFonts(splashFontFiles);
    expect(faces.map((face) => face.family)).toEqual(Object.keys(splashFontFiles));
    for (const face of faces) {
      const file = splashFontFiles[face.family as keyof typeof splashFontFiles];
      expect(face.source).toBe(`url(${JSON.stringify(Asset.fromModule(file).uri)})`);
      expect(face.load).toHaveBeenCalledTimes(1);
      expect(added.has(face)).toBe(true);
    }
  });

  it('loads a family once however often it is asked for, so no file is downloaded twice', async () => {
    const { loadFonts } = loader();
    await Promise.all([loadFonts(splashFontFiles), loadFonts(splashFontFiles)]);
    await loadFonts(splashFontFiles);
    expect(faces).toHaveLength(Object.keys(splashFontFiles).length);
  });

  it("takes the face the page's own style sheet declares, quoted as CSS gives it, instead of adding a second", async () => {
    const [family] = Object.keys(splashFontFiles);
    const declared: Face = { family: `"${family}"`, source: 'url(page)', status: 'loading', load: jest.fn(() => Promise.resolve()) };
    added.add(declared);
    await loader().loadFonts(splashFontFiles);
    expect(declared.load).toHaveBeenCalledTimes(1);
    expect(faces.map((face) => face.family)).toEqual(Object.keys(splashFontFiles).filter((name) => name !== family));
  });

  it('adds a face of its own where the page declared one that has failed', async () => {
    const [family] = Object.keys(splashFontFiles);
    const failed: Face = { family: `"${family}"`, source: 'url(page)', status: 'error', load: jest.fn(() => Promise.reject(new Error('network'))) };
    added.add(failed);
    await loader().loadFonts(splashFontFiles);
    expect(failed.load).not.toHaveBeenCalled();
    expect(faces.map((face) => face.family)).toEqual(Object.keys(splashFontFiles));
  });

  it('rejects when a file fails, and tries that file again on the next call', async () => {
    const { loadFonts } = loader();
    failNext = true;
    await expect(loadFonts(splashFontFiles)).rejects.toThrow('network');
    expect(added.size).toBe(Object.keys(splashFontFiles).length - 1);
    await loadFonts(splashFontFiles);
    expect(faces).toHaveLength(Object.keys(splashFontFiles).length + 1);
    expect(added.size).toBe(Object.keys(splashFontFiles).length);
  });
});
