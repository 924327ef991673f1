// The white app bar of the account and profile pages: a back arrow that logs its events and pops,
// and a title, centred unless asked otherwise.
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
  /** The title at the start side, after the arrow. */
  titleAtStart?: boolean;
  /** Back leaves for "/" when there is no page below (a page opened by its address). */
  safePop?: boolean;
}) {
  const router = useRouter();
  const theme = useTavrinTheme();
  const side = props.buttonSize ?? 54;
  return (
    <AppBar
      backgroundColor={theme.info}
      centerTitle={!props.titleAtStart}
      title={props.title}
      titleStyle={props.titleStyle ?? { ...theme.headlineMedium, fontSize: 22, color: theme.primaryText }}
      // As wide as the back arrow, so the title sits in the middle of the bar.
      actions={props.title && !props.titleAtStart ? <span style={{ width: side }} /> : undefined}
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
            if (props.safePop) router.safePop();
            else router.pop();
          }}
        />
      }
    />
  );
}
