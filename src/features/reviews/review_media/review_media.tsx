// A review's photo or video, wherever a review shows it: the photo step, the preview and the
// comment cards. A video plays muted and looping like a moving photo, its first frame standing in
// until it plays.
import { mimeTypeFor } from '../../../backend/firebase_storage/storage';

/** Whether a download address names an MP4 file (its path, also when the store encodes it). */
export function isVideoAddress(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // an address with a stray "%" is read as it stands
  }
  return mimeTypeFor(decoded) === 'video/mp4';
}

/** The first frame shows before playback starts (and instead of it, where autoplay is off). */
function firstFrameAddress(url: string): string {
  return url.includes('#') ? url : `${url}#t=0.001`;
}

export function ReviewMedia(props: { url: string; className?: string; testId?: string }) {
  if (isVideoAddress(props.url)) {
    return (
      <video
        src={firstFrameAddress(props.url)}
        className={props.className}
        data-testid={props.testId}
        data-media="video"
        muted
        loop
        autoPlay
        playsInline
        preload="auto"
        disablePictureInPicture
      />
    );
  }
  return <img src={props.url} alt="" className={props.className} data-testid={props.testId} data-media="photo" />;
}
