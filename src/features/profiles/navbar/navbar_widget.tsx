// The second bar, with badges: unseen chats on the messages button, follow requests on the person
// button. Its home button does nothing.
import { useEffect } from 'react';
import { currentUserRecord, currentUserReference } from '../../../backend/auth';
import { AuthUserStreamWidget } from '../../../backend/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { countUsers } from '../../../backend/follows';
import { BarBadge, BottomBarView } from '../../../components/bottom_bar/bottom_bar_view';
import { readyValue } from '../../../tavrin/loaded';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { NavbarModel } from './navbar_model';

export function NavbarWidget() {
  const model = useModel(NavbarModel);
  const router = useRouter();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the bar starts once
  useEffect(() => {
    void model.start(currentUserReference());
    const id = setTimeout(() => {
      logFirebaseEvent('NAVBAR_COMP_navBar_ON_INIT_STATE');
      logFirebaseEvent('navBar_firestore_query');
      logFirebaseEvent('navBar_firestore_query');
    }, 0);
    return () => clearTimeout(id);
  }, []);

  if (model.unseenChats.state === 'loading') {
    return (
      <div style={{ width: '100%', height: 90 }} data-testid="navbar-waiting">
        <CenteredSpinner />
      </div>
    );
  }
  const go = (name: string) => void router.pushNamed(name, { extra: instantFade() });
  const unseen = readyValue(model.unseenChats) ?? 0;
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
