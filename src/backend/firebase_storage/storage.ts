// Uploads of picked photos and videos into the file store.
import { fileStore } from '../../platform/storage';

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  ico: 'image/x-icon',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  avi: 'video/x-msvideo',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  json: 'application/json',
  txt: 'text/plain',
};

/** The content type of a path by its extension; none for an unknown one. */
export function mimeTypeFor(path: string): string | null {
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot < path.lastIndexOf('/')) return null;
  return MIME_TYPES[path.slice(dot + 1).toLowerCase()] ?? null;
}

/** Uploads and gives the download address; the store's refusals reach the caller. */
export async function uploadData(path: string, bytes: Uint8Array): Promise<string | null> {
  const address = await fileStore.upload(path, bytes, mimeTypeFor(path));
  return address || null;
}
