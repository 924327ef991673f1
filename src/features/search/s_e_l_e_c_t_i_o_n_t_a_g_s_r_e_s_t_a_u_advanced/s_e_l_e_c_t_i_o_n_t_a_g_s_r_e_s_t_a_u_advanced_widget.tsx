// The cuisine step of a lunch or dinner restaurant search: one cuisine, then the ten nearest
// restaurants matching it and the choices the restaurant page stored.
import { mdiShuffleVariant } from '@mdi/js';
import { type ReactNode, useEffect } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { BackAppBar, ChoiceTile } from '../common/tags_page';
import { type Cuisine, SELECTIONTAGSRESTAUAdvancedModel } from './s_e_l_e_c_t_i_o_n_t_a_g_s_r_e_s_t_a_u_advanced_model';
import styles from './s_e_l_e_c_t_i_o_n_t_a_g_s_r_e_s_t_a_u_advanced_widget.module.css';

/** The tiles in pairs, as they are laid out. */
const PAIRS: readonly (readonly [Cuisine, string])[] = [
  ['cuisineLocal', 'ekdxbxlr'],
  ['cuisineItalien', 'wx8i67yu'],
  ['cuisineOriental', 'z62pplwh'],
  ['cuisineAsiatique', 'koaxoc8i'],
  ['cuisineStreetfood', '2jdhjxzk'],
  ['cuisineOriginal', 'dd5v7m5f'],
];

/**
 * Tiles are drawn from the model's own fields, not from the app-state flags. start() clears those
 * flags, taps change the model alone, and search() copies the choice into the app state; a tap
 * without a search therefore stores nothing.
 */
export function SELECTIONTAGSRESTAUAdvancedWidget() {
  const model = useModel(SELECTIONTAGSRESTAUAdvancedModel);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();

  // Keyed on the model, so a redraw after a tap does not run start() again and clear the stored
  // flags. The promise is discarded with `void`, as an effect may return only a cleanup function.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'SELECTION_TAGS_RESTAU_advanced' });
    void model.start();
  }, [model]);

  // The language code is read at the press, so the search and its messages use the page's current
  // language.
  const search = async () => {
    logFirebaseEvent('S_E_L_E_C_T_I_O_N_T_A_G_S_R_E_S_T_A_U_ADV');
    await model.search(router, texts.languageCode);
  };

  // The same cuisine name picks the field that colours the tile and the one a tap toggles, so the
  // two cannot drift apart. `icon` is a function of the colour, which lets the tile choose one to
  // suit its state; the paired tiles pass none.
  const tile = (cuisine: Cuisine, key: string, width: number, icon?: (color: string) => ReactNode) => (
    <ChoiceTile
      key={cuisine}
      text={texts.getText(key)}
      chosen={model[cuisine]}
      chosenFill="primary"
      height={40}
      width={width}
      borderRadius={20}
      icon={icon}
      onTap={() => model.toggleCuisine(cuisine)}
    />
  );

  // cuisineAleatoire is not in PAIRS and gets its own wide tile, so a new cuisine needs a place in
  // one or the other to be reachable. The search button exists only while a cuisine is chosen, and
  // toggling keeps one at most, so a search begun here stores exactly one flag as 1.
  return (
    <Scaffold
      backgroundColor={theme.secondaryBackground}
      appBar={<BackAppBar onBack={() => router.pop()} />}
      testId="SELECTION_TAGS_RESTAU_advanced"
    >
      <div className={styles.body}>
        <h2 className={styles.title}>{texts.getText('qqq5tjj6')}</h2>
        <div className={styles.pairs}>{PAIRS.map(([cuisine, key]) => tile(cuisine, key, 150))}</div>
        {tile('cuisineAleatoire', 'hm2fc4k7', 327, (color) => (
          <TNIcon path={mdiShuffleVariant} size={20} color={color} />
        ))}
        {model.anyChosen ? (
          <TNButtonWidget
            text={texts.getText('aoctggk2')}
            ariaLabel={texts.getText('aoctggk2')}
            onPressed={search}
            options={buttonPresets.outlined(theme, { height: 40, width: 251, borderRadius: 20, elevation: 3 })}
          />
        ) : null}
      </div>
    </Scaffold>
  );
}
