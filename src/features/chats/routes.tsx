// The chats domain's routes: the chat list, a chat, inviting members and sharing an activity.
import type { DocumentReference } from '../../platform/db/values';
import { lazyPage } from '../../tavrin/nav/lazy_page';
import { route } from '../../tavrin/nav/route_table';
import { ParamType as P } from '../../tavrin/nav/serialization_util';
import type { TNRoute } from '../../tavrin/nav/tn_parameters';
import { chatParam } from './chat_details/chat_param';

/**
 * The module is imported only when the function given here is called, so defining the route does
 * not load the page. The second argument repeats the export's name as text, so a renamed component
 * must be renamed there too.
 */
const ChatDetailsWidget = lazyPage(() => import('./chat_details/chat_details_widget'), 'ChatDetailsWidget');
/**
 * Takes no chat, unlike the next page. Its route reads two texts and a reference under activities,
 * and passes null for each one that is missing.
 */
const ChatInviteUserShareWidget = lazyPage(
  () => import('./chat_invite_user_share/chat_invite_user_share_widget'),
  'ChatInviteUserShareWidget',
);
/**
 * Opened from the chat drawer with the chat both in the query and in the extras; chatParam turns
 * the route's parameters into the prop.
 */
const ChatInviteUsersWidget = lazyPage(
  () => import('./chat_invite_users/chat_invite_users_widget'),
  'ChatInviteUsersWidget',
);
/**
 * The one page here without parameters. A finished chat deletion leads to it by the route name
 * chat_Main, so that name must stay the same in both places.
 */
const ChatMainWidget = lazyPage(() => import('./chat_main/chat_main_widget'), 'ChatMainWidget');

// The pages that read a chat named by text do it themselves, so one that cannot be read shows its own state.
export const chatsRoutes: readonly TNRoute[] = [
  route(
    'chat_Main',
    '/chatMain',
    "The chat list: the user's chats with people and groups, live",
    ChatMainWidget,
    () => <ChatMainWidget />,
  ),
  route(
    'chat_Details',
    '/chatDetails',
    'A chat: its messages live, the composer, polls and the members drawer',
    ChatDetailsWidget,
    (p) => <ChatDetailsWidget chatRef={chatParam(p)} />,
  ),
  route(
    'chat_InviteUsers',
    '/chatInviteUsers',
    'Picking users to start a chat with, or to set the members of a chat',
    ChatInviteUsersWidget,
    (p) => <ChatInviteUsersWidget chatRef={chatParam(p)} />,
  ),
  route(
    'chat_invite_user_share',
    '/chatInviteUserShare',
    'Picking users and posting an activity into the chat that has exactly them',
    ChatInviteUserShareWidget,
    (p) => (
      <ChatInviteUserShareWidget
        nom={p.getParam<string>('nom', P.String) ?? null}
        photo1={p.getParam<string>('photo1', P.String) ?? null}
        uidact={
          p.getParam<DocumentReference>('uidact', P.DocumentReference, { collectionNamePath: ['activities'] }) ?? null
        }
      />
    ),
  ),
];
