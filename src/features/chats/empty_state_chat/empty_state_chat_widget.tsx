// An empty state of the chat pages under the host's icon.
import type { ReactNode } from 'react';
import { useModel } from '../../../tavrin/tavrin_model';
import { IconEmptyState } from '../common/icon_empty_state';
import { EmptyStateChatModel } from './empty_state_chat_model';

export function EmptyStateChatWidget(props: { icon: ReactNode }) {
  useModel(EmptyStateChatModel);
  return <IconEmptyState icon={props.icon} textKey="xj6dxa1w" testId="empty-state-chat" />;
}
