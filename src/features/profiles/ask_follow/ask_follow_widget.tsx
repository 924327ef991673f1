// The follow requests page: the requesters accepted here with "Follow back", then the pending
// requests of the signed-in user, live, each with accept and decline.
import { mdiCheck, mdiClose } from '@mdi/js';
import { useEffect } from 'react';
import { currentUserDisplayName, currentUserRecord, currentUserReference } from '../../../backend/auth';
import { AuthUserStreamWidget } from '../../../backend/auth/auth_user_stream_widget';
import { watchMember } from '../../../backend/chats';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { DocumentReference } from '../../../platform/db/values';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { readyValue } from '../../../tavrin/loaded';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { TNIcon } from '../../../tavrin/ui/icon';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { useLoadedRead } from '../common/loaded_read';
import { ProfileBackButton } from '../common/profile_frame';
import frame from '../common/profile_frame.module.css';
import { AskFollowModel, type RowAction } from './ask_follow_model';
import styles from './ask_follow_widget.module.css';

/**
 * Two sources feed the page: pending requests come from the signed-in user's record, through
 * AuthUserStreamWidget, and follow-back rows from the list AskFollowModel holds in memory. A tap
 * calls the model, which marks that button busy, writes the lists and announces the change. An
 * accepted or declined request is not removed here: its row goes when the user record no longer
 * holds the reference. Each row reads its own user's document, and the record it gets is what
 * accept passes on to become a follow-back row.
 */
export function AskFollowWidget() {
  const model = useModel(AskFollowModel);
  const router = useRouter();
  const texts = useTNLocalizations();

  // Runs once per mount. The screen view is logged at once, the rest in a later task; leaving
  // before that task runs clears the timer, so neither its events nor the orientation lock happen.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'ask_follow' });
    const id = setTimeout(() => {
      logFirebaseEvent('ASK_FOLLOW_PAGE_ask_follow_ON_INIT_STATE');
      logFirebaseEvent('ask_follow_custom_action');
      void lockOrientation();
    }, 0);
    return () => clearTimeout(id);
  }, []);

  // Busy state is looked up by action and user path, so accepting users/r1 puts the spinner on
  // that button and leaves the row of users/r2 as it was. The label names the button even while
  // the spinner stands in for its content.
  const actionButton = (
    action: RowAction,
    user: DocumentReference,
    content: React.ReactNode,
    label: string,
    onTap: () => void,
  ) => (
    <button
      type="button"
      className={action === 'followBack' ? styles.followBack : styles.iconButton}
      aria-label={label}
      disabled={model.isBusy(action, user)}
      onClick={onTap}
    >
      {model.isBusy(action, user) ? <CenteredSpinner size={18} color="#ffffff" /> : content}
    </button>
  );

  // The back arrow and the title stand outside AuthUserStreamWidget, so they do not wait for the
  // user record.
  return (
    <div className={frame.page} data-testid="ask-follow">
      <header className={styles.appBar}>
        <ProfileBackButton
          onTap={() => {
            logFirebaseEvent('ASK_FOLLOW_arrow_back_rounded_ICN_ON_TAP');
            // A page opened by its address has no page below it to return to; safePop then leaves
            // for "/".
            router.safePop();
          }}
        />
      </header>
      <main className={styles.body}>
        <h1 className={styles.title}>{texts.getText('a7wgzvtn')}</h1>
        <AuthUserStreamWidget
          builder={() => {
            // Read inside the builder, so that each run takes the current user and record; values
            // taken outside it could be stale when the stream redraws.
            const me = currentUserReference();
            // Without a user record the list is empty, so no request rows are drawn.
            const requests = currentUserRecord?.askfollowers ?? [];
            return (
              <>
                <div className={styles.rows} data-testid="follow-back-rows">
                  {model.followBackRows(me).map((accepted) => (
                    <UserRow key={accepted.reference.path} user={accepted.reference} testId="follow-back-row">
                      {(user) =>
                        actionButton('followBack', user.reference, texts.getText('rs84lard'), 'follow back', () => {
                          // Passes the record kept at acceptance; the freshly read one only places
                          // the button. The promise can be dropped because the model catches a
                          // failed write itself. Without a signed-in user the tap does nothing.
                          if (me) void model.followBack(me, accepted, currentUserDisplayName());
                        })
                      }
                    </UserRow>
                  ))}
                </div>
                <div className={styles.rows} data-testid="request-rows">
                  {requests.map((ref) => (
                    <UserRow key={ref.path} user={ref} testId="request-row">
                      {(user) => (
                        <>
                          {actionButton(
                            'accept',
                            ref,
                            <TNIcon path={mdiCheck} size={24} color="#ffffff" />,
                            'accept',
                            () => {
                              // Accept needs the whole loaded record, not just the reference: the
                              // model keeps it and checks its followers to decide whether to offer
                              // a follow back.
                              if (me) void model.accept(me, user);
                            },
                          )}
                          {actionButton(
                            'decline',
                            ref,
                            <TNIcon path={mdiClose} size={24} color="#ffffff" />,
                            'decline',
                            () => {
                              // Decline keeps nothing of the requester, so the reference is
                              // enough.
                              if (me) void model.decline(me, ref);
                            },
                          )}
                        </>
                      )}
                    </UserRow>
                  ))}
                </div>
              </>
            );
          }}
        />
      </main>
    </div>
  );
}

/** One user's row: photo (an empty circle without one) and name, then the row's buttons. */
function UserRow(props: { user: DocumentReference; testId: string; children: (user: UsersRecord) => React.ReactNode }) {
  // The read is keyed by the path string: a redraw may bring another reference object for the same
  // user, and that must not start the read again.
  const path = props.user.path;
  // Until it is read (or when it cannot be, or is gone) the row keeps its spinner.
  const user = readyValue(useLoadedRead(path, () => watchMember(props.user)));
  // The placeholder has its own test id, such as request-row-loading, so a search for request-row
  // finds loaded rows only.
  if (!user) {
    return (
      <div className={styles.loading} data-testid={`${props.testId}-loading`} data-user={props.user.path}>
        <CenteredSpinner size={20} />
      </div>
    );
  }
  // Children is a function because the buttons need the loaded record, which exists only from here
  // on.
  return (
    <div className={styles.row} data-testid={props.testId} data-user={props.user.path}>
      {user.photoUrl ? <img className={styles.photo} src={user.photoUrl} alt="" /> : <span className={styles.photo} />}
      <span className={styles.name}>{user.displayName}</span>
      <span className={styles.actions}>{props.children(user)}</span>
    </div>
  );
}
