// The feedback chooser for one activity, full screen: read its reviews or write one.
import { mdiArrowLeft } from '@mdi/js';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { NAVBARCopyWidget } from '../../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_widget';
import type { DocumentReference } from '../../../platform/db/values';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel, wrapWithModel } from '../../../tavrin/tavrin_model';
import { buttonPresets, TavrinIconButton, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { RedirectioncomModel } from './redirectioncom_model';
import styles from './redirectioncom_widget.module.css';
import { openReviewOf, openReviewsOf } from './review_routes';

/**
 * The activity comes in as a prop and goes to whichever route is chosen, so the chooser does not
 * depend on the activity in the app state. Its path is also put in data-activity on the root
 * element.
 */
export function RedirectioncomWidget(props: { activityRef: DocumentReference }) {
  // This model owns the navigation bar's model, which wrapWithModel hands to the bar below, so
  // both live as long as the chooser does.
  const model = useModel(RedirectioncomModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  // One set of options serves both choices, which keeps the two outlined buttons alike.
  const options = buttonPresets.outlined(theme, {
    height: 40,
    borderSide: { color: theme.primary, width: 1 },
    borderRadius: 8,
    elevation: 0,
  });
  return (
    <div className={styles.screen} data-testid="redirectioncom" data-activity={props.activityRef.path}>
      <TavrinIconButton
        ariaLabel="back"
        className={styles.back}
        buttonSize={48}
        icon={<TNIcon path={mdiArrowLeft} size={28} color={theme.primaryText} />}
        onPressed={() => {
          logFirebaseEvent('REDIRECTIONCOM_COMP_arrow_back_ICN_ON_TAP');
          // safePop closes the chooser when something lies beneath it and goes to the home page
          // when nothing does, so the arrow works in both cases.
          router.safePop();
        }}
      />
      <div className={styles.choices}>
        <TNButtonWidget
          text={texts.getText('z43e3pnc')}
          className={styles.choice}
          options={options}
          onPressed={() => {
            logFirebaseEvent('REDIRECTIONCOM_COMP_EXPLORERLESFEEDBACKS_');
            // This way also stores the activity in the app state before the page opens. The
            // chooser is not popped, so coming back from the reviews shows it again.
            void openReviewsOf(router, props.activityRef);
          }}
        />
        <TNButtonWidget
          text={texts.getText('c52herco')}
          className={styles.choice}
          options={options}
          onPressed={() => {
            logFirebaseEvent('REDIRECTIONCOM_COMP_REDIGERUNFEEDBACK_BTN');
            // This way leaves the app state alone: the questionnaire learns its activity from the
            // actref query parameter.
            void openReviewOf(router, props.activityRef);
          }}
        />
      </div>
      <div className={styles.bar}>
        {wrapWithModel({
          model: model.nAVBARCopyModel,
          child: <NAVBARCopyWidget />,
        })}
      </div>
    </div>
  );
}
