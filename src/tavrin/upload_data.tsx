// Photo and video selection, with the storage path each file is to be uploaded under.
import { currentUserUid } from '../backend/auth/auth_util';
import { mimeTypeFor, uploadData } from '../backend/firebase_storage/storage';
import { type MediaPicker, mediaPicker } from '../platform/device/media_picker';
import { settings } from '../platform/settings';
import { useRouter } from './nav/navigator_view';
import type { TNRouter } from './nav/router';
import { hideCurrentSnackBar, showSnackBar } from './ui/snack_bar';
import styles from './upload_data.module.css';

export enum MediaSource {
  photoGallery = 'photoGallery',
  videoGallery = 'videoGallery',
  camera = 'camera',
}

export interface SelectedFile {
  readonly storagePath: string;
  readonly bytes: Uint8Array;
  /** Never measured. */
  readonly dimensions: { readonly height: number; readonly width: number } | null;
}

export interface MediaLimits {
  maxWidth?: number | null;
  maxHeight?: number | null;
  imageQuality?: number | null;
  /** The gallery offers MP4 videos beside the photos. */
  alsoVideo?: boolean;
}

const ALLOWED_FORMATS: ReadonlySet<string> = new Set(['image/png', 'image/jpeg', 'video/mp4', 'image/gif']);

function SourceSheet() {
  const router = useRouter();
  return (
    <div className={styles.sheet} data-testid="media-source-sheet">
      <p className={styles.title}>Choose Source</p>
      <hr className={styles.divider} />
      <button type="button" className={styles.option} onClick={() => router.pop(MediaSource.photoGallery)}>
        Gallery
      </button>
      <hr className={styles.divider} />
      <button type="button" className={styles.option} onClick={() => router.pop(MediaSource.camera)}>
        Camera
      </button>
      <hr className={styles.divider} />
    </div>
  );
}

/** Asks for the source in a bottom sheet, then picks from it; null when dismissed or nothing was picked. */
export async function selectMediaWithSourceBottomSheet(
  router: TNRouter,
  limits: MediaLimits = {},
  picker: MediaPicker = mediaPicker,
): Promise<SelectedFile[] | null> {
  const source = await router.showModalBottomSheet<MediaSource>(() => <SourceSheet />, {
    backgroundColor: '#f5f5f5',
  });
  if (!source) return null;
  return selectMedia({ ...limits, isVideo: source === MediaSource.videoGallery, mediaSource: source }, picker);
}

export interface SelectMediaOptions extends MediaLimits {
  isVideo?: boolean;
  mediaSource?: MediaSource;
}

function microsSinceEpoch(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** The upload path of a picked file: the user's uploads folder, the time in microseconds, the extension. */
export function storagePathFor(fileName: string, isVideo: boolean, micros: number, uid = currentUserUid()): string {
  const folder = `users/${uid}/uploads`.replace(/\/$/, '');
  const ext = isVideo ? 'mp4' : fileName.slice(fileName.lastIndexOf('.') + 1);
  return `${folder}/${micros}.${ext}`;
}

/** One picked image (or video), or null when nothing was picked. */
export async function selectMedia(
  options: SelectMediaOptions = {},
  picker: MediaPicker = mediaPicker,
): Promise<SelectedFile[] | null> {
  const isVideo = options.isVideo ?? false;
  const picked = await picker.pick({
    source: options.mediaSource === MediaSource.camera ? 'camera' : 'gallery',
    video: isVideo,
    alsoVideo: options.alsoVideo,
    maxWidth: options.maxWidth,
    maxHeight: options.maxHeight,
    imageQuality: options.imageQuality,
  });
  if (!picked) return null;
  return [
    { storagePath: storagePathFor(picked.name, isVideo, microsSinceEpoch()), bytes: picked.bytes, dimensions: null },
  ];
}

/** True for PNG, JPEG, GIF and MP4 files (or the given types); otherwise tells the user and gives false. */
export function validateFileFormat(filePath: string, allowed: ReadonlySet<string> = ALLOWED_FORMATS): boolean {
  const mime = mimeTypeFor(filePath);
  if (mime !== null && allowed.has(mime)) return true;
  hideCurrentSnackBar();
  showSnackBar(`Invalid file format: ${mime ?? 'null'}`);
  return false;
}

export const PHOTO_TOO_LARGE = 'Error: This photo is too large for the file store.';

function tooLarge(e: unknown): boolean {
  return (e as { status?: number })?.status === 413;
}

export interface PickAndUploadDeps {
  picker?: MediaPicker;
  upload?: (path: string, bytes: Uint8Array) => Promise<string | null>;
  maxBytes?: number;
}

/**
 * Picks photos through the source sheet and uploads them all at once; gives the first download
 * address when every file got one, else null. A file of another format or over the store's limit
 * is told in a snack bar and nothing is uploaded; an upload that fails is printed.
 */
export async function pickAndUploadPhoto(
  router: TNRouter,
  limits: MediaLimits = {},
  deps: PickAndUploadDeps = {},
): Promise<string | null> {
  const files = await selectMediaWithSourceBottomSheet(router, limits, deps.picker);
  if (!files || files.length === 0) return null;
  if (!files.every((f) => validateFileFormat(f.storagePath))) return null;
  const maxBytes = deps.maxBytes ?? settings.uploadMaxBytes;
  if (files.some((f) => f.bytes.length > maxBytes)) {
    hideCurrentSnackBar();
    showSnackBar(PHOTO_TOO_LARGE);
    return null;
  }
  const upload = deps.upload ?? uploadData;
  try {
    const urls = (await Promise.all(files.map((f) => upload(f.storagePath, f.bytes)))).filter(
      (u): u is string => u !== null,
    );
    return urls.length === files.length ? urls[0] : null;
  } catch (e) {
    console.log(`Error uploading the photo: ${e}`);
    if (tooLarge(e)) {
      hideCurrentSnackBar();
      showSnackBar(PHOTO_TOO_LARGE);
    }
    return null;
  }
}
