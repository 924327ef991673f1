// The people and places search: the field, its debounced searches of the two indexes, the tabs
// and what a tap on a row or on "Partager" does.
import { TNAppState } from '../../../app_state';
import { DebouncedIndexSearch } from '../../../backend/algolia/debounced_index_search';
import { currentUserReference } from '../../../backend/auth';
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { NAVBARCopyModel } from '../../../components/n_a_v_b_a_r_copy/n_a_v_b_a_r_copy_model';
import { inviteStoreLink } from '../../../platform/app_links';
import { type ShareOutcome, shareText } from '../../../platform/device/share';
import type { TNRouter } from '../../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { instantFade } from '../../../tavrin/page_helpers';
import { createModel, TavrinModel } from '../../../tavrin/tavrin_model';
import type { TextController } from '../../../tavrin/text_controller';
import type { FocusNode } from '../../../tavrin/ui/text_field';

export const LOUPE_DEBOUNCE_MS = 200;
export const PLACES_MAX = 15;
export const PEOPLE_TAB = 0;
export const PLACES_TAB = 1;

// Blanks, the typographic apostrophe and the emoji (the plate with its presentation selector) as
// the invitation has always been worded.
export const INVITATION_TEXT =
  ' Tu connais ORVENA ? Tu trouves les meilleures adresses en 2 clics grâce à de  l\u2019IA \u{1F378} \u{1F37D}\u{FE0F} . Télécharge dès maintenant !\u{1F4AA}\u{1F3FC}\u{1F929} : ';

/** The invitation: the text, then the store link written twice. */
export function invitationText(link: string = inviteStoreLink()): string {
  return `${INVITATION_TEXT}${link}${link}`;
}

export interface TabController {
  index: number;
}

type Lists = { people: UsersRecord; places: ActivitiesRecord };

export class LoupeModel extends TavrinModel {
  noTextController: TextController = { text: '' };
  noFocusNode: FocusNode = { hasFocus: false };
  tabBarController: TabController = { index: PEOPLE_TAB };
  nAVBARCopyModel!: NAVBARCopyModel;
  readonly search = new DebouncedIndexSearch<Lists>({
    key: '_model.noTextController',
    delayMs: LOUPE_DEBOUNCE_MS,
    searches: {
      people: (text) => UsersRecord.search(text),
      places: (text) => ActivitiesRecord.search(text, PLACES_MAX),
    },
    onChange: () => this.changed(),
  });

  override initState(): void {
    this.nAVBARCopyModel = createModel(() => new NAVBARCopyModel());
  }

  textChanged(text: string): void {
    this.noTextController.text = text;
    this.search.textChanged(text);
    this.changed();
  }

  /** The bar below gives way to the keyboard while the field has the focus. */
  setFocused(hasFocus: boolean): void {
    this.noFocusNode.hasFocus = hasFocus;
    this.changed();
  }

  /** The share box stands until a search has run with some text, and again once it runs with none. */
  get showsShareBox(): boolean {
    return !this.search.searchedText;
  }

  people(): UsersRecord[] | null {
    return this.search.results('people');
  }

  places(): ActivitiesRecord[] | null {
    return this.search.results('places');
  }

  /** The signed-in user's own hit keeps its place in the list but is not shown. */
  isOwnRow(user: UsersRecord): boolean {
    const me = currentUserReference();
    return me !== null && user.reference.path === me.path;
  }

  /** Another tab searches again, showing the answers it has until the new ones come. */
  selectTab(index: number): void {
    if (this.tabBarController.index === index) return;
    this.tabBarController.index = index;
    const text = this.search.searchedText;
    if (text) this.search.search(text, { keepShown: true });
    else this.changed();
  }

  openPerson(router: TNRouter, user: UsersRecord): Promise<unknown> {
    TNAppState.instance.selectedUserRef = user.reference;
    return router.pushNamed('profilfriend', {
      queryParameters: { user: serializeParam(user, ParamType.Document) ?? '' },
      extra: { user, ...instantFade() },
    });
  }

  openPlace(router: TNRouter, activity: ActivitiesRecord): Promise<unknown> {
    TNAppState.instance.currentActivityRef = activity.reference;
    this.changed();
    return router.pushNamed('page_activiteCopy2Copy', { extra: instantFade() });
  }

  share(): Promise<ShareOutcome> {
    return shareText(invitationText());
  }

  override dispose(): void {
    this.search.dispose();
    super.dispose();
  }
}
