// The notice shown when the user's position is not usable: why, and a button that closes it.
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { ButtompositionModel } from './buttomposition_model';
import styles from './buttomposition_widget.module.css';

export function ButtompositionWidget() {
  useModel(ButtompositionModel);
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  const router = useRouter();
  return (
    <div className={styles.page} data-testid="buttomposition">
      <p className={styles.text}>{texts.getText('hpkrcotx')}</p>
      <TNButtonWidget
        text={texts.getText('gsny2ut6')}
        options={{
          height: 40,
          padding: '0 24px',
          color: theme.primary,
          textStyle: { ...theme.titleSmall, fontFamily: 'Outfit', color: '#ffffff' },
          elevation: 3,
          borderRadius: 8,
        }}
        showLoadingIndicator
        onPressed={() => router.pop()}
      />
    </div>
  );
}
