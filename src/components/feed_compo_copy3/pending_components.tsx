// Stand-ins for the feedback chooser and the send-to-chat sheet, which come with the review and
// chat features: each names itself and closes as the real one does.
import { mdiArrowLeft, mdiClose } from '@mdi/js';
import type { DocumentReference } from '../../platform/db/values';
import { useRouter } from '../../tavrin/nav/navigator_view';
import { TNIcon } from '../../tavrin/ui/icon';
import styles from './pending_components.module.css';

/** The feedback chooser for an activity, full screen in a dialog; its back arrow pops the dialog. */
export function RedirectioncomWidget(props: { activityRef: DocumentReference }) {
  const router = useRouter();
  return (
    <div className={styles.screen} data-testid="redirectioncom" data-activity={props.activityRef.path}>
      <button type="button" className={styles.back} aria-label="back" onClick={() => router.pop()}>
        <TNIcon path={mdiArrowLeft} size={28} />
      </button>
      <p className={styles.note}>RedirectioncomWidget · not built yet</p>
    </div>
  );
}

/** The send-to-chat sheet: the activity's name, a photo and its reference; closes itself. */
export function Bottomsheetsend2Widget(props: { nom: string; photo: string; activityRef: DocumentReference }) {
  const router = useRouter();
  return (
    <div
      className={styles.sheet}
      data-testid="bottomsheetsend2"
      data-nom={props.nom}
      data-photo={props.photo}
      data-activity={props.activityRef.path}
    >
      <button type="button" className={styles.close} aria-label="close" onClick={() => router.pop()}>
        <TNIcon path={mdiClose} size={24} />
      </button>
      <p className={styles.note}>Bottomsheetsend2Widget · not built yet</p>
      <p className={styles.title}>{props.nom}</p>
    </div>
  );
}
