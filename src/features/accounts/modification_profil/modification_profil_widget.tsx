/*
 * Shows the form with which a user changes the photo, city, name and bio of their profile. The
 * model holds the text controllers, the state of the username check and the saving; the component
 * draws what it finds there and hands edits back. Until the check has an answer, a loading view
 * stands in for the whole page. After that the form appears, and a failed check puts a retry line
 * where the save button could be.
 */
import { useEffect, useState } from 'react';
import { currentUserRecord } from '../../../backend/auth';
import { AuthUserStreamWidget } from '../../../backend/auth/auth_user_stream_widget';
import { BackAppBar } from '../../../components/back_app_bar/back_app_bar';
import { placeholderImages } from '../../../tavrin/app_assets';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { usePageStart } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { SafeArea, Scaffold } from '../../../tavrin/ui/scaffold';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { CheckFailedLine, ProfileLoading } from '../common/profile_check_views';
import { css, ProfileField, textSetter } from '../common/profile_field';
import { ModificationProfilModel } from './modification_profil_model';
import styles from './modification_profil_widget.module.css';

/** The photo at its address, the placeholder picture while it is empty or does not load. */
function FramePhoto(props: { src: string }) {
  // Keeps the address that failed instead of a yes/no flag, so a new photo gets its own try: after
  // "a.jpg" fails, "b.jpg" differs from the stored value and is loaded without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const src = props.src === '' || failed === props.src ? placeholderImages.photo() : props.src;
  // The key is the address in use, so going from a photo to the placeholder mounts a new img
  // element. If the placeholder fails too, the handler stores the same address again, the state
  // doesn't change, and no endless redraw follows.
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
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  // The page is drawn again when the name field takes or loses the focus.
  const [, setNameFocused] = useState(false);
  usePageStart('modification_profil', 'MODIFICATION_PROFIL_modification_profil_');
  // The arrow returns the result of start(), so a function returned there becomes the effect's
  // clean-up. Putting braces around the call would drop it.
  useEffect(() => model.start(), [model]);

  const check = model.usernameCheck;
  // Before start() has set a check there is none to read, which counts as loading. The hooks all
  // stand above this return, and a new one must too, since React needs the same hooks in the same
  // order at each render.
  if (!check || check.answer.state === 'loading') return <ProfileLoading testId="modification_profil" />;
  const onPhoto = () => model.choosePhoto(router);
  // Called with a controller during the render, this gives the change handler for that field. City
  // and bio use it; the name goes through model.setName instead, because its text also bears on
  // the taken-name line.
  const setText = textSetter(model);

  // The stored city is shown as a hint, not as the field's text, so an untouched city field stays
  // empty in its controller. The taken-name line doesn't hide the save button by itself: that
  // depends on saveShown and on the check not having failed.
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
          onFocus={() => setNameFocused(true)}
          onBlur={() => setNameFocused(false)}
          onChange={(text) => model.setName(text)}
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
        {check.answer.state === 'failed' ? <CheckFailedLine onRetry={check.answer.retry} /> : null}
        {model.saveShown && check.answer.state !== 'failed' ? (
          <TNButtonWidget
            className={styles.save}
            text={texts.getText('p6lf7ols')}
            options={buttonPresets.filled(theme, {
              width: 270,
              height: 50,
              textStyle: theme.titleMedium,
              elevation: 2,
              borderRadius: 12,
            })}
            onPressed={() => model.submit(router)}
          />
        ) : null}
      </SafeArea>
    </Scaffold>
  );
}
