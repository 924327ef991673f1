// A developer page: one place-autocomplete request when it opens, and the app state's count of
// cleared photos as its title.
import { mdiArrowLeft } from '@mdi/js';
import { useEffect } from 'react';
import { TNAppState } from '../../../app_state';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { TavrinIconButton } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { AppBar, Scaffold } from '../../../tavrin/ui/scaffold';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { TestmapgoogleModel } from './testmapgoogle_model';

export function TestmapgoogleWidget() {
  const model = useModel(TestmapgoogleModel);
  const router = useRouter();
  const theme = useTavrinTheme();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'testmapgoogle' });
    const id = setTimeout(() => void model.load(), 0);
    return () => clearTimeout(id);
  }, [model]);

  return (
    <Scaffold
      backgroundColor="var(--tn-primary-background)"
      testId="testmapgoogle"
      appBar={
        <AppBar
          backgroundColor="#ffffff"
          centerTitle
          // As wide as the back arrow, so the title sits in the middle of the bar.
          actions={<span style={{ width: 46 }} />}
          titleStyle={{ ...theme.headlineMedium, fontSize: 22, color: theme.primaryText }}
          title={String(TNAppState.instance.nbrdephotoclear)}
          leading={
            <TavrinIconButton
              ariaLabel="back"
              buttonSize={46}
              borderRadius={30}
              icon={<TNIcon path={mdiArrowLeft} size={24} color="var(--tn-primary-text)" />}
              onPressed={() => router.pop()}
            />
          }
        />
      }
    />
  );
}
