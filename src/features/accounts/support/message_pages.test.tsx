// @vitest-environment jsdom
// The support and report pages and the terms page: the exact mail address handed to the launcher,
// nothing stored; the 49 terms items in order in both languages.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStateNotifier } from '../../../app_state';
import { launcher } from '../../../platform/device/launcher';
import { settings } from '../../../platform/settings';
import { kTranslationsMap } from '../../../tavrin/internationalization';
import { buildRoutes } from '../../../tavrin/nav/nav';
import type { TNRouter } from '../../../tavrin/nav/router';
import { mountRoutes, withAppPages } from '../../../test_support';
import { CGU_ITEMS } from '../cgu/cgu_items';
import { reportSubject, supportMailAddress } from './support_mail';

withAppPages();

// The page is unmounted while the launcher is still mocked, and the real functions come back
// afterwards.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Uses the app's full route table, so paths and query parameters are tested along with the pages.
 * French unless a test asks for another language.
 */
const mount = (location: string, languageCode = 'fr'): TNRouter =>
  mountRoutes(buildRoutes(AppStateNotifier.instance), location, { languageCode });
/**
 * Searches again at each call, since another page may have come to the top since the last one.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-nav-top="true"]')!);

/**
 * Replaces the opening of the mail app with a call that succeeds at once, and returns the spy so
 * that a test can read the addresses it was given.
 */
function launched() {
  return vi.spyOn(launcher, 'open').mockResolvedValue();
}

describe('the mail address', () => {
  // Expected addresses are written out in full, so a change in the encoding shows. Unencoded, the
  // "&" in "a&b=c?d#e+f" would start a new field and the "#" would end the query. Spaces must be
  // "%20", as a mail app may show a plus sign as it is. The marks !*~'() stay as they are.
  it.each([
    ['an empty message', 'Support', '', 'mailto:a@b.fr?subject=Support&body='],
    ['signs that build queries', 'Support', 'a&b=c?d#e+f', 'mailto:a@b.fr?subject=Support&body=a%26b%3Dc%3Fd%23e%2Bf'],
    ['spaces, never plus signs', 'Support', 'deux mots ', 'mailto:a@b.fr?subject=Support&body=deux%20mots%20'],
    [
      'accents and the unreserved marks',
      'Support',
      "Hélène l'a dit (vraiment) !*~",
      "mailto:a@b.fr?subject=Support&body=H%C3%A9l%C3%A8ne%20l'a%20dit%20(vraiment)%20!*~",
    ],
    [
      'a report of a name with spaces and accents',
      reportSubject('Zoé Dupré'),
      'x',
      'mailto:a@b.fr?subject=Support%20%3A%20signalementZo%C3%A9%20Dupr%C3%A9&body=x',
    ],
    ['a report without a name', reportSubject(''), 'x', 'mailto:a@b.fr?subject=Support%20%3A%20signalement&body=x'],
  ])('%s', (_c, subject, body, expected) => {
    expect(supportMailAddress('a@b.fr', subject, body)).toBe(expected);
  });
});

describe('support and report pages', () => {
  // Each row holds the address to open, the accessible name of the field and the subject in plain
  // text. The second one's name arrives encoded and must come out as "Zoé Dupré"; the third has no
  // name, and its subject ends after "signalement".
  it.each([
    ['/support', 'Ecrivez ici...', 'Support'],
    ['/signalement?name=Zo%C3%A9%20Dupr%C3%A9', 'Ecrivez ici !', 'Support : signalementZoé Dupré'],
    ['/signalement', 'Ecrivez ici !', 'Support : signalement'],
  ])(
    '%s hands the launcher the exact address, twice when sent twice, and keeps the text',
    async (at, field, subject) => {
      const open = launched();
      mount(at);
      const input = top().getByLabelText(field) as HTMLInputElement;
      fireEvent.change(input, { target: { value: 'Bonjour & merci' } });
      const send = top().getByRole('button', { name: 'Envoyer' });
      fireEvent.click(send);
      await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
      // The second press waits until the button is free again, so that it counts as a sending of
      // its own.
      await waitFor(() => expect(send.getAttribute('aria-busy')).toBeNull());
      fireEvent.click(send);
      await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
      // Built with the function tested above, which leaves this test to prove that the page passes
      // on the right recipient, subject and text.
      const expected = supportMailAddress(settings.supportEmailAddress, subject, 'Bonjour & merci');
      // The launcher receives a URL object, so its href is compared: turning the address into a
      // URL must not alter the encoding either.
      expect(open.mock.calls.map(([url]) => url.href)).toEqual([expected, expected]);
      expect(input.value).toBe('Bonjour & merci');
    },
  );

  it('the report page names the reported user in its introduction; the support field has the focus at once', () => {
    mount('/signalement?name=L%C3%A9a');
    // The page's text has two spaces before the name. The pattern has one, because Testing Library
    // joins runs of white space before it compares.
    expect(top().getByText(/activité anormale de Léa \. Veuillez-nous/)).toBeTruthy();
    expect(document.activeElement).not.toBe(top().getByLabelText('Ecrivez ici !'));
    // Removes the report page first, so the focus found next belongs to the support page.
    cleanup();
    mount('/support');
    expect(document.activeElement).toBe(top().getByLabelText('Ecrivez ici...'));
  });

  it('a launcher that fails leaves the page as it was', async () => {
    // Keeps console output during the failure out of the test report.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const open = vi.spyOn(launcher, 'open').mockRejectedValue(new Error('no mail app'));
    const router = mount('/support');
    fireEvent.click(top().getByRole('button', { name: 'Envoyer' }));
    await waitFor(() => expect(open).toHaveBeenCalled());
    expect(router.top.state.name).toBe('support');
    // No output element means that the page shows no message about the failure either.
    expect(document.querySelector('output')).toBeNull();
  });
});

describe('the terms page', () => {
  it.each(['fr', 'en'] as const)('shows the 49 items in order in %s', (lang) => {
    mount('/cgu', lang);
    // Spread into an array, because the list from querySelectorAll has no map or every.
    const items = [...document.querySelectorAll('[data-nav-top="true"] p[data-look]')];
    expect(CGU_ITEMS).toHaveLength(49);
    // Compares text and look in pairs, in the order of CGU_ITEMS. A key without a translation
    // gives undefined, which never equals the text of an element, so a gap fails here.
    expect(items.map((p) => [p.textContent, p.getAttribute('data-look')])).toEqual(
      CGU_ITEMS.map(([key, look]) => [kTranslationsMap().get(key)?.[lang], look]),
    );
    // An empty translation would equal an empty paragraph and pass the comparison above, hence
    // this separate check.
    expect(items.every((p) => (p.textContent ?? '').trim() !== '')).toBe(true);
    // Two keys with the same text would pass the checks above as well; this rules it out for the
    // first two items.
    expect(items[0].textContent).not.toBe(items[1].textContent);
  });

  it('back pops the page', async () => {
    // Starts on the support page so that there is an entry below the terms to go back to.
    const router = mount('/support');
    // The void drops what pushNamed returns. If act were given a promise, it would have to be
    // awaited itself; here the next line does the waiting.
    act(() => void router.pushNamed('CGU'));
    await waitFor(() => expect(router.top.state.name).toBe('CGU'));
    fireEvent.click(top().getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(router.top.state.name).toBe('support'));
  });
});
