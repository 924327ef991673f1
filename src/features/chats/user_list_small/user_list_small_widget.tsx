// A member row of the chat drawer: photo, name and role, and "ME" on my own row.

import { displayNameOf } from '../../../backend/chats';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useModel } from '../../../tavrin/tavrin_model';
import { UserListSmallModel } from './user_list_small_model';
import styles from './user_list_small_widget.module.css';

/**
 * A null user still gives a full row: the frame stays without an image, the role reads "--", and
 * displayNameOf is handed the null as it is. An empty role reads "--" as well, since the fallback
 * covers any falsy value.
 */
export function UserListSmallWidget(props: { userDoc: UsersRecord | null; isMe: boolean }) {
  const model = useModel(UserListSmallModel);
  const texts = useTNLocalizations();
  const user = props.userDoc;
  // Returns a handler instead of acting at once: hover(true) is evaluated while drawing, and the
  // model changes only when the pointer enters.
  const hover = (on: boolean) => () => model.setHovered(on);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the pointer only changes the row's shade
    <div
      className={styles.row}
      data-hovered={model.mouseRegionHovered}
      data-testid="user-list-small"
      onMouseEnter={hover(true)}
      onMouseLeave={hover(false)}
    >
      <span className={styles.frame}>
        {user?.photoUrl ? <img src={user.photoUrl} alt="" className={styles.photo} /> : null}
      </span>
      <span className={styles.text}>
        <span className={styles.name}>{displayNameOf(user)}</span>
        <span className={styles.role}>{user?.role || '--'}</span>
      </span>
      {props.isMe ? <span className={styles.me}>{texts.getText('lz10axqq')}</span> : null}
    </div>
  );
}
