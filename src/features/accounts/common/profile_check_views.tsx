// The two states of the profile pages before the username check answers: loading, or failed.
import { RETRY, useOwnText } from '../../../tavrin/own_texts';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { css } from './profile_field';

export const USERNAME_CHECK_FAILED = "Le nom d'utilisateur n'a pas pu être vérifié.";

/** Until the first answer of the username check: a white page with a small white spinner. */
export function ProfileLoading(props: { testId: string }) {
  const theme = useTavrinTheme();
  return (
    <Scaffold backgroundColor={theme.secondaryBackground} testId={props.testId}>
      <CenteredSpinner size={20} color={theme.info} />
    </Scaffold>
  );
}

/** The check could not be made: saving waits until it can, on the retry. */
export function CheckFailedLine(props: { onRetry: () => void }) {
  const theme = useTavrinTheme();
  const text = useOwnText();
  return (
    <div
      role="alert"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, margin: '0 20px' }}
    >
      <p style={{ ...css(theme.bodyMedium), margin: 0, textAlign: 'center' }}>{USERNAME_CHECK_FAILED}</p>
      <TNButtonWidget
        text={text(RETRY)}
        options={buttonPresets.light(theme, { height: 40, padding: '0 24px', borderRadius: 12, elevation: 0 })}
        showLoadingIndicator={false}
        onPressed={props.onRetry}
      />
    </div>
  );
}
