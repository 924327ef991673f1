/*
 * Shows a fixed list of localized paragraphs under a back bar, in the order of `CGU_ITEMS`. Each
 * item pairs a text key with a look, and the look picks both the CSS class and the inline style.
 */
import { BackAppBar } from '../../../components/back_app_bar/back_app_bar';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useScreenView } from '../../../tavrin/page_helpers';
import { SafeArea, Scaffold } from '../../../tavrin/ui/scaffold';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { css } from '../common/profile_field';
import { CGU_ITEMS } from './cgu_items';
import styles from './cgu_widget.module.css';

export function CguWidget() {
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();

  useScreenView('CGU');

  const body = css(theme.bodyMedium);
  // Needs an entry for every look used in `CGU_ITEMS`. T and B share one inline style, so any
  // difference between them must come from their CSS classes; H only adds weight, P also sets size
  // 18.
  const looks = {
    T: body,
    P: { ...body, fontSize: 18, fontWeight: 700 },
    H: { ...body, fontWeight: 700 },
    B: body,
  };
  return (
    <Scaffold
      backgroundColor={theme.info}
      testId="CGU"
      appBar={<BackAppBar backEvent="CGU_PAGE_arrow_back_rounded_ICN_ON_TAP" buttonSize={60} iconSize={30} />}
    >
      <SafeArea className={styles.list}>
        {CGU_ITEMS.map(([key, look]) => (
          <p key={key} className={styles[look]} style={looks[look]} data-look={look}>
            {texts.getText(key)}
          </p>
        ))}
      </SafeArea>
    </Scaffold>
  );
}
