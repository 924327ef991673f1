// The notice sheet of the entry page: what the app offers without an account, and a way in.
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { instantFade } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { ButtomlogModel } from './buttomlog_model';
import styles from './buttomlog_widget.module.css';

export function ButtomlogWidget() {
  useModel(ButtomlogModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  const label = { ...theme.titleSmall, fontSize: 15 };
  return (
    <div className={styles.screen} data-testid="buttomlog">
      <p className={styles.notice}>{texts.getText('mbzzjkxf')}</p>
      <div className={styles.row}>
        <TNButtonWidget
          text={texts.getText('9yqxhw2q')}
          options={{
            width: 130,
            height: 40,
            color: theme.info,
            textStyle: { ...label, color: theme.primary },
            borderSide: { color: theme.primary, width: 2 },
            borderRadius: 8,
          }}
          onPressed={() => {
            logFirebaseEvent('BUTTOMLOG_COMP_FERMER_BTN_ON_TAP');
            router.pop();
          }}
        />
        <TNButtonWidget
          text={texts.getText('9egj8uyo')}
          // The English label is empty: the button still needs a name.
          ariaLabel={texts.getText('9egj8uyo') || "S'identifier"}
          options={{
            width: 130,
            height: 40,
            color: theme.primary,
            textStyle: { ...label, color: theme.info },
            borderSide: { color: theme.primary, width: 2 },
            borderRadius: 8,
          }}
          onPressed={() => {
            logFirebaseEvent('BUTTOMLOG_COMP_SIDENTIFIER_BTN_ON_TAP');
            logFirebaseEvent('Button_navigate_to');
            void router.pushNamed('Testauthenticationsuite', { extra: instantFade() });
          }}
        />
      </div>
    </div>
  );
}
