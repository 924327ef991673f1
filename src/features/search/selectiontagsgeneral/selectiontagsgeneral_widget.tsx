// The walk and museum search: a place, an optional company, and the ten nearest activities of
// the chosen type within 51 km in the result feed.

import { mdiArrowLeft } from '@mdi/js';
import { useEffect } from 'react';
import { TNAppState } from '../../../app_state';
import { currentUserDisplayName } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { addSearchLog } from '../../../backend/search_logs';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { useSafeSetState } from '../../../tavrin/tavrin_util';
import { TavrinIconButton, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { AppBar, Scaffold } from '../../../tavrin/ui/scaffold';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { PlaceField, pickPlace, RocketSearchButton, runFramedSearch, startSearchFrame } from '../common/search_frame';
import { type Company, SelectiontagsgeneralModel } from './selectiontagsgeneral_model';
import styles from './selectiontagsgeneral_widget.module.css';

const COMPANIES: readonly (readonly [Company, string])[] = [
  ['entreAmis', 'z1e4x9wm'],
  ['enCouple', '80o8c3t3'],
  ['seul', '14a087jz'],
  ['enFamille', 'j3yn98ho'],
];

/** The search log of this page: the type and the user's name only. */
export async function writeGeneralSearchLog(): Promise<void> {
  await addSearchLog({ type: TNAppState.instance.selectedType, nomuser: currentUserDisplayName() });
}

export function SelectiontagsgeneralWidget() {
  const model = useModel(SelectiontagsgeneralModel);
  const refresh = useSafeSetState(model);
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'selectiontagsgeneral' });
    void startSearchFrame(model, refresh);
  }, [model, refresh]);

  const search = async () => {
    logFirebaseEvent('SELECTIONTAGSGENERAL_LANCERLARECHERCHE_O');
    await runFramedSearch(router, model, refresh, {
      languageCode: texts.languageCode,
      logBeforeSearch: writeGeneralSearchLog,
      search: () => ({ kind: 'type', type: TNAppState.instance.selectedType ?? null }),
      feedRoute: 'FEEDflashrandom',
      feedParam: 'act',
    });
  };

  return (
    <Scaffold
      backgroundColor={theme.secondaryBackground}
      appBar={
        <AppBar
          backgroundColor={theme.secondaryBackground}
          leading={
            <TavrinIconButton
              ariaLabel="back"
              icon={<TNIcon path={mdiArrowLeft} size={28} color={theme.primaryText} />}
              buttonSize={48}
              onPressed={() => router.pop()}
            />
          }
        />
      }
      testId="selectiontagsgeneral"
    >
      <div className={styles.body}>
        <h2 className={styles.title}>{texts.getText('0rmbzcks')}</h2>
        <h3 className={styles.heading}>{texts.getText('gu7re7re')}</h3>
        <PlaceField place={model.pickedPlace} onTap={() => void pickPlace(router, model, refresh)} />
        <h3 className={styles.heading}>{texts.getText('naatocj3')}</h3>
        <div className={styles.companies}>
          {COMPANIES.map(([company, key]) => {
            const chosen = model[company];
            return (
              <TNButtonWidget
                key={company}
                text={texts.getText(key)}
                showLoadingIndicator={false}
                ariaLabel={texts.getText(key)}
                className={chosen ? styles.chosen : undefined}
                onPressed={() => {
                  model.toggleCompany(company);
                  refresh();
                }}
                options={{
                  height: 44,
                  color: chosen ? theme.secondaryBackground : theme.primary,
                  hoverColor: chosen ? theme.secondaryBackground : theme.primary,
                  hoverTextColor: chosen ? theme.primary : theme.info,
                  textStyle: { ...theme.titleSmall, color: chosen ? theme.primary : theme.info },
                  borderRadius: 12,
                  borderSide: { color: theme.primary, width: 2 },
                  elevation: 0,
                }}
              />
            );
          })}
        </div>
        {model.pickedPlace ? <RocketSearchButton text={texts.getText('8s1xxny7')} onPressed={search} /> : null}
      </div>
    </Scaffold>
  );
}
