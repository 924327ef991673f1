// Stand-in for the send-to-chat sheet, which comes with the chat features: it names itself and
// closes as the real one does.
import { mdiClose } from '@mdi/js';
import type { DocumentReference } from '../../platform/db/values';
import { useRouter } from '../../tavrin/nav/navigator_view';
import { TNIcon } from '../../tavrin/ui/icon';
import styles from './pending_components.module.css';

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
