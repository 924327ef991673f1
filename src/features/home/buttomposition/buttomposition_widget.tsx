// The notice shown when the user's position is not usable: why, and a button that closes it.
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import styles from './buttomposition_widget.module.css';

/**
 * The button pops the router instead of calling back to a host, so the notice has to be the
 * router's top entry when it is tapped. Drawn inside another page, the same tap would close that
 * page. The reason shown is one fixed translated text, as the widget takes no props.
 */
export function ButtompositionWidget() {
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  const router = useRouter();
  return (
    <div className={styles.page} data-testid="buttomposition">
      <p className={styles.text}>{texts.getText('hpkrcotx')}</p>
      <TNButtonWidget
        text={texts.getText('gsny2ut6')}
        options={buttonPresets.filled(theme, {
          height: 40,
          padding: '0 24px',
          textStyle: { fontFamily: 'Outfit' },
          elevation: 3,
          borderRadius: 8,
        })}
        showLoadingIndicator
        onPressed={() => router.pop()}
      />
    </div>
  );
}
