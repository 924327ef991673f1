// An empty state of the chat pages under the host's icon.
import type { ReactNode } from 'react';
import { IconEmptyState } from '../common/icon_empty_state';

export function EmptyStateChatWidget(props: { icon: ReactNode }) {
  return <IconEmptyState icon={props.icon} textKey="xj6dxa1w" testId="empty-state-chat" />;
}
