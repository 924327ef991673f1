// @vitest-environment jsdom
// The e-mail step's twins: each passes the address on exactly as typed, with its own keyboard,
// and its back arrow returns to the dialog or sheet it came from.
import { cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../../../backend/firebase_analytics/analytics';
import { mountApp, signedOut, topEntry, withAppPages, withTestCloud } from '../../../test_support';

withAppPages();

withTestCloud();
beforeEach(signedOut);
// Unmounting and restoring the spies lets the second row start with an empty document and its own
// count of events.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A function rather than a stored value: the top entry changes with each navigation, and a query
 * kept from before would go on searching the entry left behind.
 */
const top = () => within(topEntry());

describe('the e-mail step', () => {
  // The rows differ in the way in and in the input's type. The address with outer spaces goes with
  // the text input, since an email input strips such spaces from its value by itself; the other
  // row checks that capitals are kept.
  it.each([
    [
      "Continuer avec l'email",
      'Créer un compte',
      'dialog',
      'TestauthenticationsuiteCopy',
      'email',
      'TESTAUTHENTICATIONSUITE_COPY',
      'Lou@Example.TEST',
    ],
    [
      'Autre',
      "S'identifier",
      'sheet',
      'Testauthenticationsuite',
      'text',
      'TESTAUTHENTICATIONSUITE',
      '  Lou@Example.TEST ',
    ],
  ])('reached by "%s" then "%s" (%s): %s', async (open, button, kind, route, inputType, prefix, typed) => {
    const events = vi.spyOn(analytics, 'logFirebaseEvent');
    const router = mountApp('/testauthentification');
    fireEvent.click(top().getByRole('button', { name: open }));
    await waitFor(() => expect(router.top.kind).toBe(kind));
    fireEvent.click(top().getByRole('button', { name: button }));
    // The dialog or sheet is a router entry too, so the page is recognised by its route name and
    // not by its kind.
    await waitFor(() => expect(router.top.state.name).toBe(route));
    expect(top().getByText("C'est parti")).toBeTruthy();

    const field = top().getByRole('textbox', { name: 'Email' }) as HTMLInputElement;
    expect(field.type).toBe(inputType);
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(top().getByRole('button', { name: 'Continuer' }));
    await waitFor(() => expect(router.top.state.name).toBe('TestauthenticationsuiteCopyCopy'));
    // The address travels as a query parameter, with its capitals and, in the second row, its
    // spaces intact.
    expect(router.top.state.queryParameters.email).toBe(typed);

    // Back from the password step: the address is still there; back again: the dialog or sheet.
    fireEvent.click(top().getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(router.top.state.name).toBe(route));
    // The password step was pushed on top of this one, so the model underneath still holds the
    // text.
    expect((top().getByRole('textbox', { name: 'Email' }) as HTMLInputElement).value).toBe(typed);
    fireEvent.click(top().getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(router.top.kind).toBe(kind));

    const names = events.mock.calls.map(([name]) => name);
    expect(names).toContain('screen_view');
    // Two events remain, Continue and the back arrow. The password step's names begin with the
    // same prefix (TESTAUTHENTICATIONSUITE_COPY_COPY_arrow_ matches both rows), so they are
    // filtered out by COPY_COPY.
    expect(names.filter((n) => n.startsWith(`${prefix}_`) && !n.includes('COPY_COPY'))).toHaveLength(2);
  });
});
