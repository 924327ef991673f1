// What the root view draws: the theme and the texts for every page, the navigator's stack, and
// one snack bar host above the stack so a message stays in view over whatever page is on top.
import { type TNLocale, TNLocalizationsScope } from '../internationalization';
import { SnackBarHost } from '../ui/snack_bar';
import { TavrinThemeScope } from '../ui/theme_scope';
import { NavigatorView, type PageChrome } from './navigator_view';
import type { TNRouter } from './router';

export function AppShell(props: { router: TNRouter; chrome: PageChrome; locale: TNLocale }) {
  return (
    <TavrinThemeScope>
      <TNLocalizationsScope locale={props.locale}>
        <NavigatorView router={props.router} chrome={props.chrome} />
        <SnackBarHost />
      </TNLocalizationsScope>
    </TavrinThemeScope>
  );
}
