// @vitest-environment jsdom
// The two map marker sheets: their texts for the shapes records come in, the photo that opens the
// activity over the sheet, and every other tap closing it.
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TNAppState } from '../../../app_state';
import { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { recordFromData } from '../../../backend/schema/util/firestore_record';
import { doc } from '../../../platform/db/query';
import { type DocumentData, GeoPoint } from '../../../platform/db/values';
import { mountPage, prepareState, topEntry } from '../../../test_support';
import { ButtomsheetpageactsavedWidget } from '../buttomsheetpageactsaved/buttomsheetpageactsaved_widget';
import { ButtomsheetmapWidget } from './buttomsheetmap_widget';
import { activitySheetTexts, savedSheetTexts } from './marker_sheet';

// The app state is one shared instance that outlives each test, so the tests that check the
// current activity set it to null themselves first.
beforeAll(prepareState);
afterEach(cleanup);

/**
 * Builds a record from plain data without storing anything, so a test can leave fields out. The id
 * becomes the end of the reference path, which the tap tests compare.
 */
const activity = (data: DocumentData, id = 'a1') => ActivitiesRecord.getDocumentFromData(data, doc(`activities/${id}`));
const currentPath = () => TNAppState.instance.currentActivityRef?.path ?? null;
/**
 * The record's own path lies under a user, apart from the activity's, so a test that ends at
 * activities/a9 shows that ref was followed and not the saved record itself.
 */
const saved = (data: DocumentData) =>
  recordFromData(ActivitesEnregistesRecord, data, doc('users/me/activites_enregistes/s1'));

describe('sheet texts', () => {
  const full = { nom: 'Chez Lou', tagprincipal: 'Terrasse', tag1: 'Vue mer', tag2: 'Convivial', tag3: 'Frais' };
  // A word that is not among the known levels, such as "cher", gets four signs like the highest
  // one. A missing or blank budget gets none, and then the dash goes as well.
  it.each([
    ['faible', 'Terrasse - €'],
    ['moyen', 'Terrasse - €€'],
    ['eleve', 'Terrasse - €€€'],
    ['treseleve', 'Terrasse - €€€€'],
    ['cher', 'Terrasse - €€€€'],
    [undefined, 'Terrasse'],
    ['  ', 'Terrasse'],
  ])('budget %s gives "%s"', (budget, line) => {
    // An undefined budget leaves the key out of the data altogether. The blank one is truthy, so
    // it is stored as it stands and budgetSigns has to deal with it.
    const texts = activitySheetTexts(activity({ ...full, ...(budget ? { budget } : {}) }));
    expect(texts.lines.map((l) => l.text)).toEqual([line, 'Vue mer - Convivial - Frais']);
  });

  // Only the name and the main tag fall back to "null". The three small tags are joined as they
  // come, so three empty ones leave just the separators, ' -  - '.
  it.each([
    ['no main tag', { nom: 'X', budget: 'moyen', tag1: 'a', tag2: 'b', tag3: 'c' }, 'X', ['null - €€', 'a - b - c']],
    ['no tags at all', { nom: 'X', tagprincipal: 'T', budget: 'faible' }, 'X', ['T - €', ' -  - ']],
    ['an empty name', { nom: '', tagprincipal: 'T', budget: 'eleve' }, 'null', ['T - €€€', ' -  - ']],
    ['no name and no budget', { tagprincipal: 'T' }, 'null', ['T', ' -  - ']],
  ])('an activity with %s', (_, data, name, lines) => {
    const texts = activitySheetTexts(activity(data));
    expect(texts.name).toBe(name);
    expect(texts.lines.map((l) => l.text)).toEqual(lines);
  });

  // A missing photo comes out as an empty text, not as "null": MarkerSheet tests it for truth and
  // then draws no image at all.
  it.each([
    ['a full copy', { nom: 'Musée X', type: 'musee', photo1: '/p.svg' }, ['/p.svg', 'Musée X', 'musee']],
    // As the feed cards' like button writes it.
    [
      'a feed-style copy',
      { position: new GeoPoint(43.7, 7.2), adresse: '1 rue A', ref: doc('activities/a1') },
      ['', 'null', 'null'],
    ],
    ['empty texts', { nom: '', type: '' }, ['', 'null', 'null']],
  ])('a saved record with %s', (_, data, [photo, name, type]) => {
    const texts = savedSheetTexts(saved(data));
    expect([texts.photo, texts.name, texts.lines.map((l) => l.text)]).toEqual([photo, name, [type]]);
  });
});

describe('sheet taps', () => {
  // Looks only inside the topmost entry, and afresh on each call, since the entry on top changes
  // as the sheet and the activity page come and go.
  const top = () => within(topEntry());

  it('the photo opens the activity over the sheet, which is there again on the way back; a second tap opens it again', async () => {
    const router = mountPage(() => <p>map</p>);
    const a = activity({ nom: 'Chez Lou', photo1acti: '/p/a1.svg' }, 'a1');
    // Set once the sheet's promise resolves, which tells a closed sheet from one that is merely
    // covered by the activity page.
    let closed = false;
    act(() => {
      void router
        .showModalBottomSheet(() => <ButtomsheetmapWidget activity={a} />)
        .then(() => {
          closed = true;
        });
    });
    // Cleared so that the path checked below can only come from the tap.
    TNAppState.instance.currentActivityRef = null;
    await act(async () => fireEvent.click(top().getByTestId('sheet-photo')));
    expect(currentPath()).toBe('activities/a1');
    expect(router.top.state.name).toBe('page_activiteCopy2Copy');
    expect(router.top.state.queryParameters).toEqual({});
    expect(router.top.transition?.duration).toBe(0);
    // Takes away the activity page, not the sheet: the sheet's entry was left beneath it.
    act(() => router.pop());
    expect(top().getByTestId('buttomsheetmap')).toBeTruthy();
    await act(async () => fireEvent.click(top().getByTestId('sheet-photo')));
    expect(router.top.state.name).toBe('page_activiteCopy2Copy');
    act(() => router.pop());
    // Any other tap closes the sheet.
    await act(async () => fireEvent.click(top().getByText('Chez Lou')));
    // The name has no click handler, so its tap bubbles up to the sheet's root and closes it. The
    // photo button stops that bubbling; otherwise one tap would both open the activity and close
    // the sheet. The single entry left is the map.
    expect(closed).toBe(true);
    expect(router.entries).toHaveLength(1);
  });

  // Without a ref openActivityFromSheet pops instead of pushing, so the page under the sheet,
  // named home, is on top again and the current activity stays null.
  it.each([
    ['with ref', { nom: 'X', ref: doc('activities/a9') }, 'page_activiteCopy2Copy', 'activities/a9'],
    ['without ref', { nom: 'X' }, 'home', null],
  ])('the photo of a saved record %s', async (_, data, route, current) => {
    const router = mountPage(() => <p>map</p>);
    TNAppState.instance.currentActivityRef = null;
    act(() => {
      void router.showModalBottomSheet(() => <ButtomsheetpageactsavedWidget savedActivity={saved(data)} />);
    });
    await act(async () => fireEvent.click(top().getByTestId('sheet-photo')));
    expect(router.top.state.name).toBe(route);
    expect(router.top.kind).toBe('page');
    expect(currentPath()).toBe(current);
  });

  it('a tap on the transparent area above the card closes the sheet', async () => {
    const router = mountPage(() => <p>map</p>);
    act(() => {
      void router.showModalBottomSheet(() => <ButtomsheetmapWidget activity={activity({ nom: 'X' })} />);
    });
    // The test id sits on the sheet's root, so this click lands on the root itself and passes
    // through nothing in the card.
    await act(async () => fireEvent.click(top().getByTestId('buttomsheetmap')));
    expect(router.entries).toHaveLength(1);
  });
});
