// The chat pages' framed avatars: one photo, or a group's two (the first member in front).

import { photoOf } from '../../../backend/chats';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { Spinner } from '../../../tavrin/ui/spinner';
import styles from './framed_photo.module.css';

export function FramedPhoto(props: { url: string; size: number; className?: string }) {
  return (
    <span className={`${styles.frame} ${props.className ?? ''}`}>
      <img src={props.url} alt="" width={props.size} height={props.size} className={styles.photo} />
    </span>
  );
}

/** Two 32-px photos in a box: `last` (a spinner while it is read) behind `first`. */
export function PhotoPair(props: {
  first: UsersRecord | null;
  last: UsersRecord | null | undefined;
  placeholder: string;
  width: number;
  height: number;
}) {
  return (
    <span className={styles.pair} style={{ width: props.width, height: props.height }}>
      <span className={styles.back}>
        {props.last === undefined ? (
          <Spinner size={20} />
        ) : (
          <FramedPhoto url={photoOf(props.last, props.placeholder)} size={32} />
        )}
      </span>
      <FramedPhoto url={photoOf(props.first, props.placeholder)} size={32} className={styles.front} />
    </span>
  );
}
