// @vitest-environment jsdom
// The autocomplete test page: its one request and its title.
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse, GooglemapsautocompleteCall } from '../../../backend/api_requests/api_calls';
import { mountPage, prepareState, topEntry } from '../../../test_support';
import { TestmapgoogleWidget } from './testmapgoogle_widget';

beforeAll(prepareState);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('testmapgoogle', () => {
  // The second case has a null body, which makes the model skip the reading of places; the page
  // must look the same in both.
  it.each([
    ['an answer', { suggestions: [] }, 200],
    ['a failed request', null, -1],
  ])('after %s it asks once for "38 rue ceci" and shows "0" in its title', async (_, body, status) => {
    // Installed before the page mounts, because the request leaves on a timer soon after; the
    // model looks the method up when it calls, so it meets this spy.
    const call = vi.spyOn(GooglemapsautocompleteCall, 'call').mockResolvedValue(new ApiCallResponse(body, status));
    mountPage(() => <TestmapgoogleWidget />);
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    // Lets the model finish handling the answer before the title is checked.
    await act(async () => {});
    expect(call).toHaveBeenCalledWith({ input: '38 rue ceci' });
    expect(topEntry().querySelector('h1')?.textContent).toBe('0');
  });
});
