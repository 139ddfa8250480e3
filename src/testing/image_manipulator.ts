// expo-image-manipulator for tests, at the module's edge: the native side
// decodes, scales and encodes; here the pixels of each photo file are known
// by its address (a generated fixture registers them), scaling averages
// them, and a save writes a real PNG (which the app then reads itself) or a
// JPEG frame whose pixels are registered in turn. A file no fixture
// registered cannot be decoded, as a file that is no picture cannot.
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';

import { cacheFile } from '@/testing/device_files';
import { jpegFrame, pngOf, scaledDown, type Rgba } from '@/testing/card_photos';

const decoded = new Map<string, Rgba>();
let saves = 0;

/** What the app asked the manipulator to save, in order. */
export const savedImages: { format: string; compress: number | undefined; width: number; height: number; uri: string }[] = [];

/** Writes `bytes` at `relative` in the cache and tells the fake decoder the pixels they show (orientation applied). */
export function photoFile(relative: string, bytes: Uint8Array, pixels: Rgba): string {
  const uri = cacheFile(relative, bytes);
  decoded.set(uri, pixels);
  return uri;
}

class FakeImageRef {
  constructor(readonly image: Rgba) {}
  get width() {
    return this.image.width;
  }
  get height() {
    return this.image.height;
  }
  saveAsync(options: { format?: string; compress?: number; base64?: boolean } = {}) {
    const format = options.format ?? 'jpeg';
    saves += 1;
    const bytes = format === 'png' ? pngOf(this.image) : jpegFrame(this.width, this.height, [], saves);
    const uri = photoFile(`ImageManipulator/${saves}.${format === 'png' ? 'png' : 'jpg'}`, bytes, this.image);
    savedImages.push({ format, compress: options.compress, width: this.width, height: this.height, uri });
    return Promise.resolve({ uri, width: this.width, height: this.height, ...(options.base64 === true ? { base64: bytes.toString('base64') } : {}) });
  }
  release() {}
}

class FakeContext {
  private steps: ((image: Rgba) => Rgba)[] = [];
  constructor(private readonly load: () => Rgba) {}
  resize({ width, height }: { width?: number | null; height?: number | null }) {
    this.steps.push((image) => {
      const w = width ?? Math.round((image.width * height!) / image.height);
      const h = height ?? Math.round((image.height * width!) / image.width);
      return scaledDown(image, w, h);
    });
    return this;
  }
  renderAsync() {
    try {
      return Promise.resolve(new FakeImageRef(this.steps.reduce((image, step) => step(image), this.load())));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

function loaded(source: string | FakeImageRef): () => Rgba {
  return () => {
    if (typeof source !== 'string') return source.image;
    const pixels = decoded.get(source);
    if (pixels === undefined || !existsSync(fileURLToPath(source))) throw new Error(`Could not decode ${source}`);
    return pixels;
  };
}

/** What `jest.mock('expo-image-manipulator', ...)` hands the app. */
export const expoImageManipulator = {
  ImageManipulator: { manipulate: (source: string | FakeImageRef) => new FakeContext(loaded(source)) },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
};
