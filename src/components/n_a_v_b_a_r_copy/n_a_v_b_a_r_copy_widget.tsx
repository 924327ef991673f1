// The bar of the main pages: home (fresh suggestions), search, the type chooser, chats, profile.

import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { runHomeSequence } from '../../features/home/home_sequence';
import { useTNLocalizations } from '../../tavrin/internationalization';
import { useRouter } from '../../tavrin/nav/navigator_view';
import { instantFade } from '../../tavrin/page_helpers';
import { useModel } from '../../tavrin/tavrin_model';
import { openTypeChooserThenEvictPhotos } from '../bottom_bar/bar_actions';
import { BottomBarView } from '../bottom_bar/bottom_bar_view';
import { NAVBARCopyModel } from './n_a_v_b_a_r_copy_model';

/**
 * Both flags are optional and count as false when left out, so a host that sets neither gets a bar
 * whose buttons all navigate.
 */
export function NAVBARCopyWidget(props: {
  /** The host is the chat list: the messages button only logs its tap. */
  onChatPage?: boolean;
  /** The host is the own profile: the person button only logs its tap. */
  onProfilePage?: boolean;
}) {
  // The home sequence receives this model and leaves its answer there, in apiResultFeed.
  const model = useModel(NAVBARCopyModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  // Each push gets its own transition object, which travels in the extra value. The push's result
  // is dropped, so the handlers do not wait for the opened page.
  const go = (name: string) => void router.pushNamed(name, { extra: instantFade() });

  return (
    <BottomBarView
      testId="navbar-copy"
      onHome={async () => {
        logFirebaseEvent('N_A_V_B_A_R_COPY_home_rounded_ICN_ON_TAP');
        // The language code is passed along because the sequence shows a message in the user's
        // language when the suggestions fail.
        await runHomeSequence(router, model, texts.languageCode);
      }}
      onSearch={() => {
        logFirebaseEvent('N_A_V_B_A_R_COPY_search_sharp_ICN_ON_TAP');
        logFirebaseEvent('IconButton_navigate_to');
        go('loupe');
      }}
      onCentre={() => openTypeChooserThenEvictPhotos(router, 'N_A_V_B_A_R_COPY_MiddleButton_ON_TAP')}
      onMessages={() => {
        logFirebaseEvent('N_A_V_B_A_R_COPY_message_outlined_ICN_ON');
        // The return comes after the tap is logged and before the navigation event, so on the chat
        // list the log holds the tap alone.
        if (props.onChatPage) return;
        logFirebaseEvent('IconButton_navigate_to');
        go('chat_Main');
      }}
      onPerson={() => {
        logFirebaseEvent('N_A_V_B_A_R_COPY_COMP_person_ICN_ON_TAP');
        if (props.onProfilePage) return;
        logFirebaseEvent('IconButton_navigate_to');
        go('PROFIL_user');
      }}
      onPersonLongPress={() => {
        // onProfilePage is not consulted here: a long press navigates even on the own profile.
        logFirebaseEvent('N_A_V_B_A_R_COPY_person_ICN_ON_LONG_PRES');
        logFirebaseEvent('IconButton_navigate_to');
        go('TESTmapapple');
      }}
    />
  );
}
