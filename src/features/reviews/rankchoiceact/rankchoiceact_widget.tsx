// The review activity chooser page: a search field over the activities index and the results,
// each opening the review questionnaire of its activity.
import { mdiArrowLeft } from '@mdi/js';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { NetworkPhoto } from '../../../components/custom_widgets/network_photo';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useScreenView } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { TavrinIconButton } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { AppBar, Scaffold } from '../../../tavrin/ui/scaffold';
import { TextField } from '../../../tavrin/ui/text_field';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { RankchoiceactModel } from './rankchoiceact_model';
import styles from './rankchoiceact_widget.module.css';

/**
 * Typing goes to `textChanged`, which stores the text and restarts the search delay. The model
 * then reports its changes and the page draws the field and the results again from the model,
 * keeping no state of its own. Pressing Enter in the field does not reload the page, because the
 * form's submit is cancelled.
 */
export function RankchoiceactWidget() {
  const model = useModel(RankchoiceactModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();

  useScreenView('rankchoiceact');

  // Null while a search runs and an empty array when nothing matched. The list below treats both
  // alike and renders nothing, so the page tells the user neither that a search is under way nor
  // that it found nothing.
  const results = model.searchResults;
  return (
    <Scaffold
      backgroundColor="var(--tn-info)"
      testId="rankchoiceact"
      appBar={
        <AppBar
          backgroundColor="var(--tn-info)"
          centerTitle
          titleStyle={{ ...theme.headlineSmall, color: theme.primaryText }}
          title={texts.getText('lrd23zwp')}
          leading={
            <TavrinIconButton
              ariaLabel="back"
              buttonSize={48}
              icon={<TNIcon path={mdiArrowLeft} size={28} color={theme.primaryText} />}
              onPressed={() => {
                // Both events are logged before the pop, while this page is still the current one.
                logFirebaseEvent('RANKCHOICEACT_arrow_back_rounded_ICN_ON_');
                logFirebaseEvent('IconButton_navigate_back');
                router.pop();
              }}
            />
          }
        />
      }
    >
      <form id={model.formKey} className={styles.searchBand} onSubmit={(e) => e.preventDefault()}>
        <TextField
          value={model.textController.text}
          onChange={(text) => model.textChanged(text)}
          onFocus={() => {
            // Changed in place without telling the model's listeners, so gaining or losing focus
            // does not by itself draw the page again. Code that needs to react to focus cannot
            // rely on a render happening here.
            model.textFieldFocusNode.hasFocus = true;
          }}
          onBlur={() => {
            // Mirrors the focus handler; without it the flag would stay true after the user has
            // left the field.
            model.textFieldFocusNode.hasFocus = false;
          }}
          hint={texts.getText('czmxqxvd')}
          ariaLabel={texts.getText('czmxqxvd')}
          inputMode="search"
          fillColor="var(--tn-info)"
          borderRadius={12}
        />
      </form>
      {results && results.length > 0 ? (
        <ul className={styles.list} data-testid="results">
          {results.map((activity) => (
            <li key={activity.reference.path} className={styles.item}>
              <button
                type="button"
                className={styles.row}
                onClick={() => void model.openQuestionnaire(router, activity)}
              >
                {activity.photo1acti ? (
                  <NetworkPhoto url={activity.photo1acti} fit="cover" borderRadius={10} className={styles.thumb} />
                ) : (
                  <span className={`${styles.thumb} ${styles.noPhoto}`} data-testid="no-photo" />
                )}
                <span className={styles.texts}>
                  <span className={styles.name}>{activity.nom}</span>
                  <span className={styles.district}>{activity.arrondissement}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </Scaffold>
  );
}
