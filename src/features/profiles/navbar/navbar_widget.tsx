// The second bar, with badges: unseen chats on the messages button, follow requests on the person
// button. Its home button does nothing.
import { useEffect, useState } from 'react';
import { currentUserRecord, currentUserReference } from '../../../backend/auth';
import { AuthUserStreamWidget } from '../../../backend/auth/auth_user_stream_widget';
import { queryChatsRecordOnce } from '../../../backend/backend';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { countUsers } from '../../../backend/follows';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import { BarBadge, BottomBarView } from '../../../components/bottom_bar/bottom_bar_view';
import type { DocumentReference } from '../../../platform/db/values';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { NavbarModel } from './navbar_model';

/** The chats whose last message the user has not seen. */
export function unseenChatCount(chats: readonly ChatsRecord[], me: DocumentReference): number {
  return chats.filter((c) => !c.lastMessageSeenBy.some((r) => r.path === me.path)).length;
}

/** The user's own chats, read once; none when signed out. */
function readUnseenChats(me: DocumentReference | null): Promise<number> {
  if (!me) return Promise.resolve(0);
  return queryChatsRecordOnce((q) => q.where('users', 'array-contains', me)).then((chats) =>
    unseenChatCount(chats, me),
  );
}

type ChatsRead = { state: 'waiting' } | { state: 'done'; unseen: number } | { state: 'failed' };

export function NavbarWidget() {
  useModel(NavbarModel);
  const router = useRouter();
  const [chats, setChats] = useState<ChatsRead>({ state: 'waiting' });

  useEffect(() => {
    let live = true;
    readUnseenChats(currentUserReference()).then(
      (unseen) => live && setChats({ state: 'done', unseen }),
      (e: unknown) => {
        // The bar still shows, without the chat badge.
        console.log(`Error: ${e}`);
        if (live) setChats({ state: 'failed' });
      },
    );
    const id = setTimeout(() => {
      logFirebaseEvent('NAVBAR_COMP_navBar_ON_INIT_STATE');
      logFirebaseEvent('navBar_firestore_query');
      logFirebaseEvent('navBar_firestore_query');
    }, 0);
    return () => {
      live = false;
      clearTimeout(id);
    };
  }, []);

  if (chats.state === 'waiting') {
    return (
      <div style={{ width: '100%', height: 90 }} data-testid="navbar-waiting">
        <CenteredSpinner />
      </div>
    );
  }
  const go = (name: string) => void router.pushNamed(name, { extra: instantFade() });
  const unseen = chats.state === 'done' ? chats.unseen : 0;
  const askedAtBuild = countUsers(currentUserRecord?.askfollowers);

  return (
    <BottomBarView
      testId="navbar"
      rounded
      onHome={() => {}}
      onSearch={() => {
        logFirebaseEvent('NAVBAR_COMP_search_sharp_ICN_ON_TAP');
        logFirebaseEvent('IconButton_navigate_to');
        go('loupe');
      }}
      onCentre={() => {
        logFirebaseEvent('NAVBAR_COMP_MiddleButton_ON_TAP');
        logFirebaseEvent('MiddleButton_navigate_to');
        go('SELECTION_TYPE');
      }}
      onMessages={() => {
        logFirebaseEvent('NAVBAR_COMP_message_outlined_ICN_ON_TAP');
        logFirebaseEvent('IconButton_navigate_to');
        go('chat_Main');
      }}
      onPerson={() => {
        logFirebaseEvent('NAVBAR_COMP_person_ICN_ON_TAP');
        logFirebaseEvent('IconButton_navigate_to');
        go('PROFIL_user');
      }}
      messagesBadge={unseen >= 1 ? <BarBadge count={unseen} testId="badge-chats" /> : null}
      personBadge={
        askedAtBuild >= 1 ? (
          <AuthUserStreamWidget
            builder={() => {
              const n = countUsers(currentUserRecord?.askfollowers);
              return <BarBadge count={n >= 1 ? n : null} testId="badge-follow" />;
            }}
          />
        ) : null
      }
    />
  );
}
