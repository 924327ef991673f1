// The sheet that asks to confirm the deletion of the account, then deletes it.

import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useMounted } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { DeleteaccountModel } from './deleteaccount_model';
import styles from './deleteaccount_widget.module.css';

export function DeleteaccountWidget() {
  const model = useModel(DeleteaccountModel);
  const texts = useTNLocalizations();
  const router = useRouter();
  const theme = useTavrinTheme();
  const mounted = useMounted();
  const button = (color: string, border: string) => ({
    width: 120,
    height: 40,
    color,
    textStyle: { ...theme.titleSmall, color: '#ffffff' },
    borderRadius: 8,
    elevation: 3,
    borderSide: { color: border, width: 1 },
  });
  return (
    <div className={styles.sheet}>
      <div className={styles.panel} data-testid="deleteaccount" style={{ borderColor: theme.primaryText }}>
        <p className={styles.question}>{texts.getText('wf80un91')}</p>
        <div className={styles.buttons}>
          <TNButtonWidget
            text={texts.getText('jtz45g2q')}
            options={button(theme.primary, 'transparent')}
            onPressed={() => model.deleteAccount(router, mounted)}
          />
          <TNButtonWidget
            text={texts.getText('mibs94jr')}
            options={button(theme.primaryText, theme.primaryText)}
            onPressed={() => model.cancel(router)}
          />
        </div>
      </div>
    </div>
  );
}
