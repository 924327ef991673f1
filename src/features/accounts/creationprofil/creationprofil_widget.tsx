// Profile creation after an e-mail sign-up: photo, a username no one else has, city and bio; save
// writes them, then the first-run suggestions decide between the preference swipe and the type chooser.
import { mdiCameraPlusOutline } from '@mdi/js';
import { useEffect } from 'react';
import { FetchdocumentsCall } from '../../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { showLoadingDialog } from '../../../components/dialogchoice/loading_dialog';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { goNamedAuth } from '../../../tavrin/nav/nav';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { instantFade, useMounted } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { useSafeSetState } from '../../../tavrin/tavrin_util';
import { TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { SafeArea, Scaffold } from '../../../tavrin/ui/scaffold';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { CheckFailedLine, ProfileLoading } from '../common/profile_check_views';
import { css, ProfileField, textSetter } from '../common/profile_field';
import { useUsernameCheck } from '../common/username_check';
import { CreationprofilModel } from './creationprofil_model';
import styles from './creationprofil_widget.module.css';

export function CreationprofilWidget() {
  const model = useModel(CreationprofilModel);
  const refresh = useSafeSetState(model);
  const mounted = useMounted();
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  useUsernameCheck(model.usernameCheck, refresh);

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'creationprofil' });
    const id = setTimeout(() => {
      logFirebaseEvent('CREATIONPROFIL_creationprofil_ON_INIT_ST');
      logFirebaseEvent('creationprofil_custom_action');
      void lockOrientation();
    }, 0);
    return () => clearTimeout(id);
  }, []);

  const check = model.usernameCheck;
  if (!check?.loaded) return <ProfileLoading testId="creationprofil" />;

  const onPhoto = async () => {
    logFirebaseEvent('CREATIONPROFIL_PAGE_Icon_xg9p52ro_ON_TAP');
    logFirebaseEvent('Icon_upload_media_to_firebase');
    await model.uploadPhoto(router);
    refresh();
  };

  const onSave = async () => {
    logFirebaseEvent('CREATIONPROFIL_SAUVEGARDER_BTN_ON_TAP');
    logFirebaseEvent('Button_backend_call');
    const outcome = await model.save();
    if (outcome !== 'saved') {
      refresh();
      return;
    }
    logFirebaseEvent('Button_alert_dialog');
    const loading = showLoadingDialog(router, { barrierColor: theme.info });
    logFirebaseEvent('Button_backend_call');
    model.documentsResponse = await FetchdocumentsCall.call();
    logFirebaseEvent('Button_close_dialog_drawer_etc');
    loading.close();
    logFirebaseEvent('Button_navigate_to');
    if (model.documentsResponse.succeeded) {
      goNamedAuth(router, 'choice_act', mounted(), {
        queryParameters: {
          apiresultrss: serializeParam(model.documentsResponse.jsonBody ?? '', ParamType.JSON) ?? '""',
        },
        extra: instantFade(),
      });
    } else {
      goNamedAuth(router, 'SELECTION_TYPE', mounted(), { extra: instantFade() });
    }
  };

  const setText = textSetter(refresh);

  return (
    <Scaffold backgroundColor={theme.secondaryBackground} testId="creationprofil">
      <SafeArea className={styles.page}>
        <h1 className={styles.title} style={css({ ...theme.displaySmall, fontSize: 40, fontWeight: 600 })}>
          {texts.getText('k8rwqz8t')}
        </h1>
        <div className={styles.list}>
          <button type="button" className={styles.photo} aria-label="Ajouter une photo" onClick={onPhoto}>
            <TNIcon path={mdiCameraPlusOutline} size={50} color={theme.primary} />
          </button>
          {model.uploadedFileUrl !== '' ? (
            <p className={styles.line} style={css(theme.bodyMedium)} role="status">
              {texts.getText('6hff2djp')}
            </p>
          ) : null}
          <ProfileField
            className={styles.field}
            label={texts.getText('88crmzv2')}
            controller={model.yourNameTextController}
            autoCapitalize="words"
            onSubmit={() => {}}
            onChange={(text) => refresh(() => model.setName(text))}
          />
          {model.nameTaken ? (
            <p className={`${styles.line} ${styles.justified}`} style={css(theme.bodyMedium)} role="alert">
              {texts.getText('24ggrrv5')}
            </p>
          ) : null}
          <ProfileField
            className={styles.field}
            label={texts.getText('kuhz3qeu')}
            controller={model.cityTextController}
            autoCapitalize="words"
            onChange={setText(model.cityTextController)}
          />
          <ProfileField
            className={styles.field}
            label={texts.getText('5o9qe1gm')}
            controller={model.bioTextController}
            autoCapitalize="sentences"
            fillColor="transparent"
            multiline
            minLines={1}
            onChange={setText(model.bioTextController)}
          />
          {check.failed ? <CheckFailedLine onRetry={() => check.retry()} /> : null}
          {model.saveShown && !check.failed ? (
            <TNButtonWidget
              className={styles.save}
              text={texts.getText('6fiilq28')}
              options={{
                width: 270,
                height: 45,
                color: theme.primary,
                textStyle: { ...theme.titleMedium, color: theme.info },
                elevation: 2,
                borderRadius: 12,
                borderSide: { color: 'transparent', width: 1 },
              }}
              onPressed={onSave}
            />
          ) : null}
        </div>
      </SafeArea>
    </Scaffold>
  );
}
