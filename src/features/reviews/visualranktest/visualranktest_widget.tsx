// The review preview: the author, the review as a flip card (photo; level and comment), and
// "Publier".
import { mdiArrowLeft } from '@mdi/js';
import { currentUserDisplayName, currentUserPhoto } from '../../../backend/auth';
import { AuthUserStreamWidget } from '../../../backend/auth/auth_user_stream_widget';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { DocumentReference } from '../../../platform/db/values';
import { FlipCard } from '../../../tavrin/flip_card';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { usePreloadRoute, useRouter } from '../../../tavrin/nav/navigator_view';
import { useOwnText } from '../../../tavrin/own_texts';
import { useScreenView } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { AutoSizeLabel, buttonPresets, TavrinIconButton, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { AppBar, Scaffold } from '../../../tavrin/ui/scaffold';
import { hideCurrentSnackBar, showSnackBar } from '../../../tavrin/ui/snack_bar';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import type { LevelKeySet } from '../comnew/comnew_model';
import { ReviewBack, ReviewFront } from '../comnew/comnew_widget';
import { PUBLISH_MESSAGES, VisualranktestModel } from './visualranktest_model';
import styles from './visualranktest_widget.module.css';

/**
 * Text keys that `ReviewBack` receives for this page, one emoji and label pair per level. The
 * property names are fixed by `LevelKeySet`, while the key strings belong to this page alone, so
 * changing one here alters the preview without touching the `LevelKeySet` another page passes in.
 */
const PREVIEW_LEVEL_KEYS: LevelKeySet = {
  good: { emoji: 'k9wzszbp', label: 'op89n4fc' },
  disappointed: { emoji: 'jvxdw38b', label: 'sykz6dgd' },
  other: { emoji: 'i8nlm0jt', label: 'i32y9d4p' },
};

/**
 * Shows a review that has not been published yet, built purely from the props. They may all be
 * missing: the card then gets an empty string for the photo and the comment, whereas
 * `model.publish` gets null, so the model can tell "nothing given" from a real value. The level
 * goes to the card unchanged, null and undefined included.
 */
export function VisualranktestWidget(props: {
  index?: number | null;
  photo?: string | null;
  com?: string | null;
  refact?: DocumentReference | null;
}) {
  const model = useModel(VisualranktestModel);
  const router = useRouter();
  usePreloadRoute('SELECTION_TYPE');
  const texts = useTNLocalizations();
  const text = useOwnText();
  const theme = useTavrinTheme();

  useScreenView('visualranktest');

  // Hands the review to the model together with the router, then turns the returned outcome into a
  // message. This component does no navigation of its own after publishing.
  const publish = async () => {
    logFirebaseEvent('VISUALRANKTEST_PAGE_PUBLIER_BTN_ON_TAP');
    // `??` replaces just null and undefined, so an `index` of 0 reaches the model as 0. With `||`
    // it would become null and the level would be lost.
    const outcome = await model.publish(router, {
      index: props.index ?? null,
      photo: props.photo ?? null,
      com: props.com ?? null,
      refact: props.refact ?? null,
    });
    // Two outcomes stay silent: "published", and "busy". The remaining ones are used as keys of
    // `PUBLISH_MESSAGES`, so a new outcome needs either an entry there or an exclusion here. The
    // current snack bar is hidden before the new one is shown, so that repeated failed taps
    // replace the message.
    if (outcome !== 'published' && outcome !== 'busy') {
      hideCurrentSnackBar();
      showSnackBar(text(PUBLISH_MESSAGES[outcome]));
    }
  };

  return (
    <Scaffold backgroundColor="#ffffff" testId="visualranktest">
      <AppBar
        backgroundColor="#ffffff"
        elevation={0}
        centerTitle
        title={texts.getText('ksciu3wm')}
        titleStyle={{ ...theme.headlineMedium, fontSize: 22, color: theme.primaryText }}
        actions={<span style={{ width: 48 }} />}
        leading={
          <TavrinIconButton
            ariaLabel="back"
            buttonSize={48}
            icon={<TNIcon path={mdiArrowLeft} size={26} color={theme.primaryText} />}
            onPressed={() => {
              logFirebaseEvent('VISUALRANKTEST_PAGE_arrow_back_ICN_ON_TAP');
              router.pop();
            }}
          />
        }
      />
      <div className={styles.column}>
        <AuthUserStreamWidget
          builder={() => (
            <div className={styles.author} data-testid="preview-author">
              {currentUserPhoto() ? (
                <img src={currentUserPhoto()} alt="" className={styles.avatar} />
              ) : (
                <span className={styles.avatar} />
              )}
              <AutoSizeLabel text={currentUserDisplayName()} fontSize={17} className={styles.name} style={{}} />
            </div>
          )}
        />
        <div className={styles.card}>
          <FlipCard
            label="review"
            front={<ReviewFront photo={props.photo ?? ''} />}
            back={<ReviewBack level={props.index} text={props.com ?? ''} keys={PREVIEW_LEVEL_KEYS} emptyText="" />}
          />
        </div>
        <div className={styles.publishRow}>
          <TNButtonWidget
            text={texts.getText('gh5n78my')}
            disabled={model.published}
            options={buttonPresets.outlined(theme, { height: 48, borderRadius: 12 })}
            className={styles.publish}
            onPressed={publish}
          />
        </div>
      </div>
    </Scaffold>
  );
}
