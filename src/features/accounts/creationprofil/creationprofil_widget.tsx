// Profile creation after an e-mail sign-up: photo, a username no one else has, city and bio; save
// writes them, then the first-run suggestions decide between the preference swipe and the type chooser.
import { mdiCameraPlusOutline } from '@mdi/js';
import { useEffect } from 'react';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { usePageStart } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { SafeArea, Scaffold } from '../../../tavrin/ui/scaffold';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { CheckFailedLine, ProfileLoading } from '../common/profile_check_views';
import { css, ProfileField, textSetter } from '../common/profile_field';
import { CreationprofilModel } from './creationprofil_model';
import styles from './creationprofil_widget.module.css';

/**
 * Everything typed or chosen lives in the model; this component reads it on each render and passes
 * events back. Three states of the name check shape the page: missing or loading shows only the
 * loading view, failed shows the form with a retry line where the save button would be, and any
 * other state shows the form with save if the model allows it.
 */
export function CreationprofilWidget() {
  const model = useModel(CreationprofilModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  // The hooks all stand above the early return below, because React needs the same hooks in the
  // same order on every render, loading or not.
  usePageStart('creationprofil', 'CREATIONPROFIL_creationprofil_ON_INIT_ST');
  // The arrow returns what start returns, so a function coming back from it would be run by React
  // as the cleanup, on unmount or before another model is started.
  useEffect(() => model.start(), [model]);

  // Effects run after rendering, so a fresh model is drawn once before start has been called; a
  // missing check is therefore treated like a loading one.
  const check = model.usernameCheck;
  // This replaces the whole form, fields included. What was typed outlasts it only because the
  // fields are given the model's controllers.
  if (!check || check.answer.state === 'loading') return <ProfileLoading testId="creationprofil" />;
  // Makes the change handlers for city and bio, one per controller. The name field calls
  // model.setName instead, as its text is also subject to the name check.
  const setText = textSetter(model);

  // An uploadedFileUrl of '' means no photo was uploaded here, so the upload message stays hidden.
  // A failed check hides save even when saveShown is true. In the title style, size 40 and weight
  // 600 come after the theme's spread and so win over its values.
  return (
    <Scaffold backgroundColor={theme.secondaryBackground} testId="creationprofil">
      <SafeArea className={styles.page}>
        <h1 className={styles.title} style={css({ ...theme.displaySmall, fontSize: 40, fontWeight: 600 })}>
          {texts.getText('k8rwqz8t')}
        </h1>
        <div className={styles.list}>
          <button
            type="button"
            className={styles.photo}
            aria-label="Ajouter une photo"
            onClick={() => model.choosePhoto(router)}
          >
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
            onChange={(text) => model.setName(text)}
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
          {check.answer.state === 'failed' ? <CheckFailedLine onRetry={check.answer.retry} /> : null}
          {model.saveShown && check.answer.state !== 'failed' ? (
            <TNButtonWidget
              className={styles.save}
              text={texts.getText('6fiilq28')}
              options={buttonPresets.filled(theme, {
                width: 270,
                height: 45,
                textStyle: theme.titleMedium,
                elevation: 2,
                borderRadius: 12,
                borderSide: { color: 'transparent', width: 1 },
              })}
              onPressed={() => model.submit(router, theme.info)}
            />
          ) : null}
        </div>
      </SafeArea>
    </Scaffold>
  );
}
