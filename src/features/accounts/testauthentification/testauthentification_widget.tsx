// The entry page of a signed-out user: e-mail (through the account question), Google, or the
// notice about using the app without an account. The first Google sign-in of an account
// prepares it: the `created` mark with the welcome chat (one batch), then the first-run suggestions.

import { mdiEmailOutline, mdiGoogle } from '@mdi/js';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useScreenView } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { elevationShadow } from '../../../tavrin/tavrin_theme';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { ButtomlogWidget } from '../buttomlog/buttomlog_widget';
import { LogorcreateWidget } from '../logorcreate/logorcreate_widget';
import picture from './img_6233.svg';
import { TestauthentificationModel } from './testauthentification_model';
import styles from './testauthentification_widget.module.css';

/**
 * Holds no state of its own: a tap on one of the three buttons goes to the model along with the
 * router, and for the e-mail and notice buttons also with a builder for the widget to show. The
 * builder is a function, so that widget's element is made only when it is called. Button labels
 * and the intro are looked up by key, so a key changed here must exist in the localizations too.
 */
export function TestauthentificationWidget() {
  const model = useModel(TestauthentificationModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  useScreenView('testauthentification');

  // The shape the three buttons share. It is spread first, so a key written after it wins. A
  // radius of 999 is far above half the height of 45, which makes the ends fully round. The e-mail
  // and notice buttons pass it through the filled preset and add only a border; the notice's
  // border has the page's background colour and so blends into it. The Google button uses no
  // preset and must therefore bring its own fill and text style.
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
            options={buttonPresets.filled(theme, { ...base, borderSide: { color: theme.info, width: 2 } })}
            onPressed={() => model.openAccountQuestion(router, () => <LogorcreateWidget />, theme.primary)}
          />
          <TNButtonWidget
            className={styles.full}
            text={texts.getText('8o2ko9ch')}
            icon={<TNIcon path={mdiGoogle} size={20} color="#4285f4" />}
            // The sign-in brand's own greys, which no preset has.
            options={{
              ...base,
              color: theme.info,
              textStyle: { ...theme.titleSmall, color: '#101213' },
              borderSide: { color: '#e0e3e7', width: 2 },
            }}
            onPressed={() => model.signInWithGoogle(router)}
          />
          <div />
          <TNButtonWidget
            className={styles.full}
            text={texts.getText('fbkox2o3')}
            options={buttonPresets.filled(theme, { ...base, borderSide: { color: theme.primary, width: 2 } })}
            onPressed={() => model.openNotice(router, () => <ButtomlogWidget />)}
          />
        </div>
      </div>
    </Scaffold>
  );
}
