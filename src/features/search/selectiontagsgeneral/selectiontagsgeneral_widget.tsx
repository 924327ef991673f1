// The walk and museum search: a place, an optional company, and the ten nearest activities of
// the chosen type within 51 km in the result feed.

import { useEffect } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { PlaceField, RocketSearchButton } from '../common/search_frame';
import { BackAppBar, ChoiceTile } from '../common/tags_page';
import { type Company, SelectiontagsgeneralModel } from './selectiontagsgeneral_model';
import styles from './selectiontagsgeneral_widget.module.css';

/**
 * Draws the page from the model's flags and hands the taps on place, company and search back to
 * it, keeping no state of its own. Each company name in the table is also the name of a model
 * flag: model[company] gives the tile its look, and the same name goes to toggleCompany on a tap.
 * The search button is drawn only once a place is picked, so a search started here has one.
 */
const COMPANIES: readonly (readonly [Company, string])[] = [
  ['entreAmis', 'z1e4x9wm'],
  ['enCouple', '80o8c3t3'],
  ['seul', '14a087jz'],
  ['enFamille', 'j3yn98ho'],
];

export function SelectiontagsgeneralWidget() {
  const model = useModel(SelectiontagsgeneralModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();

  // The effect depends on the model alone, so a redraw after a tile tap neither logs the screen
  // view again nor restarts the model.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'selectiontagsgeneral' });
    void model.start();
  }, [model]);

  // The tap is logged before the search begins, so it is recorded whatever the outcome. The
  // promise given to the button settles only once the model's search has.
  const search = async () => {
    logFirebaseEvent('SELECTIONTAGSGENERAL_LANCERLARECHERCHE_O');
    await model.search(router, texts.languageCode);
  };

  return (
    <Scaffold
      backgroundColor={theme.secondaryBackground}
      appBar={<BackAppBar onBack={() => router.pop()} />}
      testId="selectiontagsgeneral"
    >
      <div className={styles.body}>
        <h2 className={styles.title}>{texts.getText('0rmbzcks')}</h2>
        <h3 className={styles.heading}>{texts.getText('gu7re7re')}</h3>
        <PlaceField place={model.pickedPlace} onTap={() => void model.pickPlace(router)} />
        <h3 className={styles.heading}>{texts.getText('naatocj3')}</h3>
        <div className={styles.companies}>
          {COMPANIES.map(([company, key]) => (
            <ChoiceTile
              key={company}
              text={texts.getText(key)}
              chosen={model[company]}
              height={44}
              onTap={() => model.toggleCompany(company)}
            />
          ))}
        </div>
        {model.pickedPlace ? <RocketSearchButton text={texts.getText('8s1xxny7')} onPressed={search} /> : null}
      </div>
    </Scaffold>
  );
}
