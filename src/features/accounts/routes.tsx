// The accounts domain's routes: signing in and up, the forgotten password, profile creation and
// editing, support, reports and the terms.
import { lazyPage } from '../../tavrin/nav/lazy_page';
import { route } from '../../tavrin/nav/route_table';
import { ParamType as P } from '../../tavrin/nav/serialization_util';
import type { TNRoute } from '../../tavrin/nav/tn_parameters';

/**
 * Made once, at module level, and this must stay so: a component created during a render would be
 * a new type each time, and React would unmount the page and lose its state. The import() lets a
 * page's code load apart from this table. The string is the name under which that module exports
 * the component, so renaming the export means changing it here too.
 */
const AuthentificationWidget = lazyPage(
  () => import('./authentification/authentification_widget'),
  'AuthentificationWidget',
);
const CreationCompteWidget = lazyPage(() => import('./creation_compte/creation_compte_widget'), 'CreationCompteWidget');
const ForgetpasswordWidget = lazyPage(() => import('./forgetpassword/forgetpassword_widget'), 'ForgetpasswordWidget');
const CguWidget = lazyPage(() => import('./cgu/cgu_widget'), 'CguWidget');
const CreationprofilWidget = lazyPage(() => import('./creationprofil/creationprofil_widget'), 'CreationprofilWidget');
/**
 * Names the export of the profile editor's module, which draws its own loading view while its
 * username check runs, after the code itself has arrived.
 */
const ModificationProfilWidget = lazyPage(
  () => import('./modification_profil/modification_profil_widget'),
  'ModificationProfilWidget',
);
/**
 * Takes a name property that may be null; its route below fills it from the address.
 */
const SignalementWidget = lazyPage(() => import('./signalement/signalement_widget'), 'SignalementWidget');
const SupportWidget = lazyPage(() => import('./support/support_widget'), 'SupportWidget');
/**
 * The names of these four say little about their steps. This one and the next are both the
 * sign-up's e-mail step, reached from two different places; the third asks for the password and
 * the fourth signs in an existing user.
 */
const TestauthenticationsuiteWidget = lazyPage(
  () => import('./testauthenticationsuite/testauthenticationsuite_widget'),
  'TestauthenticationsuiteWidget',
);
const TestauthenticationsuiteCopyWidget = lazyPage(
  () => import('./testauthenticationsuite_copy/testauthenticationsuite_copy_widget'),
  'TestauthenticationsuiteCopyWidget',
);
const TestauthenticationsuiteCopyCopyWidget = lazyPage(
  () => import('./testauthenticationsuite_copy_copy/testauthenticationsuite_copy_copy_widget'),
  'TestauthenticationsuiteCopyCopyWidget',
);
const TestauthenticationsuiteCopyCopy2Widget = lazyPage(
  () => import('./testauthenticationsuite_copy_copy2/testauthenticationsuite_copy_copy2_widget'),
  'TestauthenticationsuiteCopyCopy2Widget',
);
/** The entry page of a signed-out user, which "/" shows. */
export const TestauthentificationWidget = lazyPage(
  () => import('./testauthentification/testauthentification_widget'),
  'TestauthentificationWidget',
  undefined,
  { startPage: true },
);

/**
 * Each entry gives a name, a path, a description, the lazy component and a function that draws it.
 * The component stands there twice, and both places must name the same one. Code navigates by
 * name, as in pushNamed('CGU'), and an address uses the path; the two can differ in more than the
 * slash: "creation_compte" is at "/creationCompte" and "CGU" at "/cgu". Parameters come from the
 * query: "/signalement?name=Zo%C3%A9" gives the name "Zoé". Without it the report page falls back
 * to an empty name, so that address can still be opened.
 */
export const accountsRoutes: readonly TNRoute[] = [
  route(
    'testauthentification',
    '/testauthentification',
    'The entry page of a signed-out user: e-mail, Google, or using the app without an account',
    TestauthentificationWidget,
    () => <TestauthentificationWidget />,
  ),
  route(
    'Testauthenticationsuite',
    '/testauthenticationsuite',
    "The sign-up's e-mail step, from the entry page's sheet",
    TestauthenticationsuiteWidget,
    () => <TestauthenticationsuiteWidget />,
  ),
  route(
    'TestauthenticationsuiteCopy',
    '/testauthenticationsuiteCopy',
    "The sign-up's e-mail step, from the entry page's account dialog",
    TestauthenticationsuiteCopyWidget,
    () => <TestauthenticationsuiteCopyWidget />,
  ),
  route(
    'TestauthenticationsuiteCopyCopy',
    '/testauthenticationsuiteCopyCopy',
    "The sign-up's password step, which creates the account",
    TestauthenticationsuiteCopyCopyWidget,
    (p) => <TestauthenticationsuiteCopyCopyWidget email={p.getParam('email', P.String)} />,
  ),
  route(
    'TestauthenticationsuiteCopyCopy2',
    '/testauthenticationsuiteCopyCopy2',
    'E-mail sign-in, which stores the device position first',
    TestauthenticationsuiteCopyCopy2Widget,
    () => <TestauthenticationsuiteCopyCopy2Widget />,
  ),
  route(
    'authentification',
    '/authentification',
    'The older sign-in page: e-mail, Google, forgotten password and sign-up',
    AuthentificationWidget,
    () => <AuthentificationWidget />,
  ),
  route(
    'creation_compte',
    '/creationCompte',
    'The older sign-up page: e-mail, password and its confirmation',
    CreationCompteWidget,
    () => <CreationCompteWidget />,
  ),
  route('forgetpassword', '/forgetpassword', 'Forgotten password: sends the reset mail', ForgetpasswordWidget, () => (
    <ForgetpasswordWidget />
  )),
  route(
    'creationprofil',
    '/creationprofil',
    'Profile creation after sign-up: photo, a unique username, city and bio',
    CreationprofilWidget,
    () => <CreationprofilWidget />,
  ),
  route('modification_profil', '/modificationProfil', 'Editing the own profile', ModificationProfilWidget, () => (
    <ModificationProfilWidget />
  )),
  route('support', '/support', 'A message to the support team', SupportWidget, () => <SupportWidget />),
  route('Signalement', '/signalement', 'Reporting a user to the team', SignalementWidget, (p) => (
    <SignalementWidget name={p.getParam('name', P.String) as string | null} />
  )),
  route('CGU', '/cgu', 'The terms of use', CguWidget, () => <CguWidget />),
];
