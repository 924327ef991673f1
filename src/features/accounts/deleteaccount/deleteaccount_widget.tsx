// The sheet that asks to confirm the deletion of the account, then deletes it.

import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { DeleteaccountModel } from './deleteaccount_model';
import styles from './deleteaccount_widget.module.css';

/**
 * Neither button looks at a result: the model gets the router and moves the stack itself. A
 * refused deletion leaves this sheet open, so the user can try again or cancel.
 */
export function DeleteaccountWidget() {
  // The model also decides whether navigation still makes sense after the deletion, through its
  // disposed flag, so the sheet needs no mounted check of its own.
  const model = useModel(DeleteaccountModel);
  const texts = useTNLocalizations();
  const router = useRouter();
  const theme = useTavrinTheme();
  // Shared by both buttons so they stay the same size, 120 by 40. Each spreads it first and then
  // adds its own border, and the cancel button its colours too.
  const shape = { width: 120, height: 40, borderRadius: 8, elevation: 3 };
  return (
    <div className={styles.sheet}>
      <div className={styles.panel} data-testid="deleteaccount" style={{ borderColor: theme.primaryText }}>
        <p className={styles.question}>{texts.getText('wf80un91')}</p>
        <div className={styles.buttons}>
          <TNButtonWidget
            text={texts.getText('jtz45g2q')}
            options={buttonPresets.filled(theme, { ...shape, borderSide: { color: 'transparent', width: 1 } })}
            onPressed={() => model.deleteAccount(router)}
          />
          <TNButtonWidget
            text={texts.getText('mibs94jr')}
            // A dark fill, which no preset has.
            options={{
              ...shape,
              color: theme.primaryText,
              textStyle: { ...theme.titleSmall, color: theme.info },
              borderSide: { color: theme.primaryText, width: 1 },
            }}
            onPressed={() => model.cancel(router)}
          />
        </div>
      </div>
    </div>
  );
}
