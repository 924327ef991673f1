// An empty state of the chat pages under the host's icon.
import type { ReactNode } from 'react';
import { useModel } from '../../../tavrin/tavrin_model';
import { IconEmptyState } from '../common/icon_empty_state';
import { EmptyStateSimpleModel } from './empty_state_simple_model';

export function EmptyStateSimpleWidget(props: { icon: ReactNode }) {
  useModel(EmptyStateSimpleModel);
  return <IconEmptyState icon={props.icon} textKey="fjjochyq" testId="empty-state-simple" />;
}
