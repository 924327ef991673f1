// The entry page of a signed-out user: e-mail (through the account question), Google, or the
// notice about using the app without an account. The first Google sign-in of an account
// prepares it: the `created` mark with the welcome chat (one batch), then the first-run suggestions.

import { mdiEmailOutline, mdiGoogle } from '@mdi/js';
import { useEffect } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade, useMounted } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { elevationShadow, type TNTextStyle } from '../../../tavrin/tavrin_theme';
import { useSafeSetState } from '../../../tavrin/tavrin_util';
import { TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { ButtomlogWidget } from '../buttomlog/buttomlog_widget';
import { LogorcreateWidget } from '../logorcreate/logorcreate_widget';
import picture from './img_6233.svg';
import { TestauthentificationModel } from './testauthentification_model';
import styles from './testauthentification_widget.module.css';

export function TestauthentificationWidget() {
  const model = useModel(TestauthentificationModel);
  const refresh = useSafeSetState(model);
  const mounted = useMounted();
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'testauthentification' });
  }, []);

  const onEmail = async () => {
    logFirebaseEvent('TESTAUTHENTIFICATION_CONTINUER_AVEC_LEMA');
    logFirebaseEvent('Button_alert_dialog');
    await router.showDialog(() => <LogorcreateWidget />, {
      barrierColor: theme.primary,
      barrierDismissible: false,
      backgroundColor: 'transparent',
      alignment: 'fill',
      inset: false,
    });
  };

  const onOther = async () => {
    logFirebaseEvent('TESTAUTHENTIFICATION_AUTRE_BTN_ON_TAP');
    logFirebaseEvent('Button_bottom_sheet');
    await router.showModalBottomSheet(() => <ButtomlogWidget />, {
      scrollControlled: true,
      backgroundColor: 'transparent',
    });
    refresh();
  };

  const onGoogle = async () => {
    logFirebaseEvent('TESTAUTHENTIFICATION_CONTINUER_AVEC_GOOG');
    // The sign-in code comes with the tap, not with the first page.
    const { signInWithGoogleFirstRun } = await import('../account_actions');
    await signInWithGoogleFirstRun(
      { router, mounted, refresh },
      {
        returningExtra: instantFade(),
        onChat: (members, chat) => {
          model.chatUsers = members;
          model.welcomeChat = chat;
        },
        onDocuments: (response) => {
          model.documentsResponse = response;
        },
      },
    );
  };

  const label = (color: string): TNTextStyle => ({ ...theme.titleSmall, color });
  const base = { height: 45, borderRadius: 999, elevation: 0, iconPadding: '0 8px 0 0' };
  return (
    <Scaffold backgroundColor={theme.primary} testId="testauthentification">
      <div className={styles.body}>
        <p className={styles.intro}>{texts.getText('d8o4m2hv')}</p>
        <img className={styles.picture} src={picture} alt="" style={{ boxShadow: elevationShadow(30) }} />
        <div className={styles.buttons}>
          <TNButtonWidget
            className={styles.full}
            text={texts.getText('iko62txd')}
            icon={<TNIcon path={mdiEmailOutline} size={20} color={theme.info} />}
            options={{
              ...base,
              color: theme.primary,
              textStyle: label(theme.info),
              borderSide: { color: theme.info, width: 2 },
            }}
            onPressed={onEmail}
          />
          <TNButtonWidget
            className={styles.full}
            text={texts.getText('8o2ko9ch')}
            icon={<TNIcon path={mdiGoogle} size={20} color="#4285f4" />}
            options={{
              ...base,
              color: theme.info,
              textStyle: label('#101213'),
              borderSide: { color: '#e0e3e7', width: 2 },
            }}
            onPressed={onGoogle}
          />
          <div />
          <TNButtonWidget
            className={styles.full}
            text={texts.getText('fbkox2o3')}
            options={{
              ...base,
              color: theme.primary,
              textStyle: label(theme.info),
              borderSide: { color: theme.primary, width: 2 },
            }}
            onPressed={onOther}
          />
        </div>
      </div>
    </Scaffold>
  );
}
