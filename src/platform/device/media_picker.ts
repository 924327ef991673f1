// Picks one photo or video: the camera plugin on the device, a file input on the web
// (and for videos on the device, whose WebView offers the system picker).
import { Capacitor } from '@capacitor/core';

export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface PickOptions {
  readonly source: 'gallery' | 'camera';
  readonly video: boolean;
  /** A photo pick from the gallery may also give an MP4 video. */
  readonly alsoVideo?: boolean;
  readonly maxWidth?: number | null;
  readonly maxHeight?: number | null;
  /** 0 to 100. */
  readonly imageQuality?: number | null;
}

export interface MediaPicker {
  /** Null when the user picked nothing. */
  pick(options: PickOptions): Promise<PickedFile | null>;
}

function chooseFile(accept: string, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

const SCALABLE = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** The image within the limits, in its own format; the original when nothing needs doing or it cannot be drawn. */
async function scaled(file: File, options: PickOptions): Promise<Uint8Array> {
  const original = new Uint8Array(await file.arrayBuffer());
  const { maxWidth, maxHeight, imageQuality } = options;
  if (!SCALABLE.has(file.type) || (maxWidth == null && maxHeight == null && imageQuality == null)) return original;
  try {
    const bitmap = await createImageBitmap(file);
    const ratio = Math.min(1, (maxWidth ?? bitmap.width) / bitmap.width, (maxHeight ?? bitmap.height) / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * ratio));
    canvas.height = Math.max(1, Math.round(bitmap.height * ratio));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, file.type, (imageQuality ?? 100) / 100));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : original;
  } catch {
    return original;
  }
}

function acceptOf(options: PickOptions): string {
  if (options.video) return 'video/*';
  return options.alsoVideo && options.source === 'gallery' ? 'image/*,video/mp4' : 'image/*';
}

const webPicker: MediaPicker = {
  async pick(options) {
    const file = await chooseFile(acceptOf(options), options.source === 'camera');
    if (!file) return null;
    const video = options.video || file.type.startsWith('video/');
    return {
      name: file.name,
      bytes: video ? new Uint8Array(await file.arrayBuffer()) : await scaled(file, options),
    };
  },
};

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const nativePicker: MediaPicker = {
  async pick(options) {
    // The WebView's own picker offers videos; the camera plugin only photos.
    if (options.video || (options.alsoVideo && options.source === 'gallery')) return webPicker.pick(options);
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Base64,
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        width: options.maxWidth ?? undefined,
        height: options.maxHeight ?? undefined,
        quality: options.imageQuality ?? 100,
      });
      if (!photo.base64String) return null;
      return { name: `image.${photo.format}`, bytes: bytesOfBase64(photo.base64String) };
    } catch (e) {
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return null;
      throw e;
    }
  },
};

export const mediaPicker: MediaPicker = Capacitor.isNativePlatform() ? nativePicker : webPicker;
