// The older sign-up page: e-mail, password and confirmation; profile creation opens as soon as the
// account has its taste flags, and the welcome chat is written from there.
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useMounted } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { textStyleCss } from '../../../tavrin/tavrin_theme';
import { useSafeSetState } from '../../../tavrin/tavrin_util';
import { TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { signUpWithEmail } from '../account_actions';
import {
  AccountPicture,
  OlderAccountField,
  OlderAccountPage,
  OlderHeading,
  OlderMainButton,
  useOlderPageStart,
} from '../older_account_page';
import { CreationCompteModel } from './creation_compte_model';
import styles from './creation_compte_widget.module.css';

export function CreationCompteWidget() {
  const model = useModel(CreationCompteModel);
  const refresh = useSafeSetState(model);
  const mounted = useMounted();
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  useOlderPageStart('creation_compte', 'CREATION_COMPTE_creation_compte_ON_INIT_', model, refresh);

  const onCreate = async () => {
    logFirebaseEvent('CREATION_COMPTE_CRER_MON_COMPTE_BTN_ON_T');
    await signUpWithEmail(
      { router, mounted, refresh },
      {
        email: model.emailController?.text ?? '',
        password: model.passwordController?.text ?? '',
        confirm: model.confirmController?.text ?? '',
        navigateBeforeSetUp: true,
        onChat: (members, chat) => {
          model.chatUsers = members;
          model.welcomeChat = chat;
        },
      },
    );
  };

  return (
    <OlderAccountPage testId="creation_compte">
      <div className={styles.column}>
        <AccountPicture height={200} tapEvent="CREATION_COMPTE_Image_09ll4gr9_ON_TAP" />
        <div className={styles.form}>
          <OlderHeading title={texts.getText('37srrcpx')} line={texts.getText('zb8nsvts')} />
          <OlderAccountField label={texts.getText('e8uki37v')} controller={model.emailController} refresh={refresh} />
          <OlderAccountField
            label={texts.getText('3yohq6t0')}
            controller={model.passwordController}
            refresh={refresh}
            password={{
              visible: model.passwordVisibility1,
              toggle: () => {
                model.passwordVisibility1 = !model.passwordVisibility1;
              },
            }}
          />
          <OlderAccountField
            label={texts.getText('t5twwmqs')}
            controller={model.confirmController}
            refresh={refresh}
            password={{
              visible: model.passwordVisibility2,
              toggle: () => {
                model.passwordVisibility2 = !model.passwordVisibility2;
              },
            }}
          />
          <OlderMainButton text={texts.getText('rniqb2m6')} onPressed={onCreate} />
          <div className={styles.signIn}>
            <span style={textStyleCss({ ...theme.bodyMedium, color: theme.primaryBackground })}>
              {texts.getText('4v4jdszl')}
            </span>
            <TNButtonWidget
              text={texts.getText('tgkqnm1s')}
              options={{
                width: 131,
                height: 40,
                color: theme.info,
                textStyle: { ...theme.titleSmall, fontSize: 14, color: theme.primary },
                borderSide: { color: theme.primaryBackground, width: 1 },
                borderRadius: 8,
                elevation: 3,
              }}
              onPressed={() => {
                logFirebaseEvent('CREATION_COMPTE_SE_CONNECTER_BTN_ON_TAP');
                logFirebaseEvent('Button_navigate_to');
                void router.pushNamed('authentification');
              }}
            />
          </div>
        </div>
      </div>
    </OlderAccountPage>
  );
}
