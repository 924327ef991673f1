// The white app bar of the account pages: a back arrow that logs its events and pops, and a centred title.
import { mdiArrowLeft } from '@mdi/js';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useRouter } from '../../tavrin/nav/navigator_view';
import type { TNTextStyle } from '../../tavrin/tavrin_theme';
import { TavrinIconButton } from '../../tavrin/tavrin_widgets';
import { TNIcon } from '../../tavrin/ui/icon';
import { AppBar } from '../../tavrin/ui/scaffold';
import { useTavrinTheme } from '../../tavrin/ui/theme_scope';

export function BackAppBar(props: {
  title?: string;
  titleStyle?: TNTextStyle;
  /** The back arrow's trigger event; "IconButton_navigate_back" follows it. */
  backEvent: string;
  buttonSize?: number;
  iconSize?: number;
}) {
  const router = useRouter();
  const theme = useTavrinTheme();
  const side = props.buttonSize ?? 54;
  return (
    <AppBar
      backgroundColor={theme.info}
      centerTitle
      title={props.title}
      titleStyle={props.titleStyle ?? { ...theme.headlineMedium, fontSize: 22, color: theme.primaryText }}
      // As wide as the back arrow, so the title sits in the middle of the bar.
      actions={props.title ? <span style={{ width: side }} /> : undefined}
      leading={
        <TavrinIconButton
          ariaLabel="Retour"
          buttonSize={side}
          borderRadius={30}
          borderColor="transparent"
          borderWidth={1}
          icon={<TNIcon path={mdiArrowLeft} size={props.iconSize ?? 24} color={theme.primaryText} />}
          onPressed={() => {
            logFirebaseEvent(props.backEvent);
            logFirebaseEvent('IconButton_navigate_back');
            router.pop();
          }}
        />
      }
    />
  );
}
