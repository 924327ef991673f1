import { useEffect, useState } from 'react';
import { currentUserRecord } from '../../../backend/auth';
import { AuthUserStreamWidget } from '../../../backend/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { BackAppBar } from '../../../components/back_app_bar/back_app_bar';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { placeholderImages } from '../../../tavrin/app_assets';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { useSafeSetState } from '../../../tavrin/tavrin_util';
import { TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { SafeArea, Scaffold } from '../../../tavrin/ui/scaffold';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { CheckFailedLine, ProfileLoading } from '../common/profile_check_views';
import { css, ProfileField, textSetter } from '../common/profile_field';
import { useUsernameCheck } from '../common/username_check';
import { ModificationProfilModel } from './modification_profil_model';
import styles from './modification_profil_widget.module.css';

/** The photo at its address, the placeholder picture while it is empty or does not load. */
function FramePhoto(props: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = props.src === '' || failed === props.src ? placeholderImages.photo() : props.src;
  return (
    <img
      key={src}
      className={styles.photo}
      src={src}
      alt=""
      width={90}
      height={90}
      onError={() => setFailed(props.src)}
    />
  );
}

export function ModificationProfilWidget() {
  const model = useModel(ModificationProfilModel);
  const refresh = useSafeSetState(model);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  useUsernameCheck(model.usernameCheck, refresh);

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'modification_profil' });
    const id = setTimeout(() => {
      logFirebaseEvent('MODIFICATION_PROFIL_modification_profil_');
      logFirebaseEvent('modification_profil_custom_action');
      void lockOrientation();
    }, 0);
    return () => clearTimeout(id);
  }, []);

  const check = model.usernameCheck;
  if (!check?.loaded) return <ProfileLoading testId="modification_profil" />;

  const onPhoto = async () => {
    logFirebaseEvent('MODIFICATION_PROFIL_imageBorder_ON_TAP');
    logFirebaseEvent('imageBorder_upload_media_to_firebase');
    await model.uploadPhoto(router);
    refresh();
  };

  const onSave = async () => {
    logFirebaseEvent('MODIFICATION_PROFIL_SAUVEGARDER_BTN_ON_T');
    logFirebaseEvent('Button_backend_call');
    const outcome = await model.save();
    if (outcome !== 'saved') {
      refresh();
      return;
    }
    logFirebaseEvent('Button_navigate_to');
    void router.pushNamed('PROFIL_user', { extra: instantFade() });
  };

  const setText = textSetter(refresh);

  return (
    <Scaffold
      backgroundColor={theme.secondaryBackground}
      testId="modification_profil"
      appBar={
        <BackAppBar
          title={texts.getText('235u7w96')}
          titleStyle={{ ...theme.headlineMedium, fontSize: 22, fontWeight: 700, color: theme.primaryText }}
          backEvent="MODIFICATION_PROFIL_arrow_back_rounded_I"
        />
      }
    >
      <SafeArea className={styles.column}>
        <AuthUserStreamWidget
          builder={() => (
            <button type="button" className={styles.frame} aria-label="Changer de photo" onClick={onPhoto}>
              <FramePhoto src={model.framePhoto} />
            </button>
          )}
        />
        <p className={styles.caption} style={css(theme.bodyMedium)}>
          {texts.getText('yw6vc44h')}
        </p>
        <AuthUserStreamWidget
          builder={() => (
            <ProfileField
              className={styles.field}
              label={texts.getText('xwxt2pda')}
              hint={currentUserRecord?.city ?? ''}
              controller={model.cityTextController}
              autoCapitalize="words"
              onChange={setText(model.cityTextController)}
            />
          )}
        />
        <ProfileField
          className={styles.field}
          label={texts.getText('2vnwugf4')}
          controller={model.yourNameTextController}
          autoCapitalize="words"
          onFocus={() => refresh()}
          onBlur={() => refresh()}
          onChange={(text) => refresh(() => model.setName(text))}
        />
        {model.nameTaken ? (
          <p className={styles.taken} style={css(theme.bodyMedium)} role="alert">
            {texts.getText('e1jce3a9')}
          </p>
        ) : null}
        <ProfileField
          className={styles.field}
          label={texts.getText('qiasx98j')}
          hint={texts.getText('7oqvcy4v')}
          controller={model.bioTextController}
          autoCapitalize="sentences"
          multiline
          minLines={1}
          maxLines={3}
          onChange={setText(model.bioTextController)}
        />
        {check.failed ? <CheckFailedLine onRetry={() => check.retry()} /> : null}
        {model.saveShown && !check.failed ? (
          <TNButtonWidget
            className={styles.save}
            text={texts.getText('p6lf7ols')}
            options={{
              width: 270,
              height: 50,
              color: theme.primary,
              textStyle: { ...theme.titleMedium, color: theme.info },
              elevation: 2,
              borderRadius: 12,
            }}
            onPressed={onSave}
          />
        ) : null}
      </SafeArea>
    </Scaffold>
  );
}
