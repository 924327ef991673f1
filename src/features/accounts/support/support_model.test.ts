// The support and report pages' model without a page: the exact address handed to the mail app,
// a mail app that fails leaving the message as it was, and the typed text redrawing the page.
import { describe, expect, it, vi } from 'vitest';
import * as analytics from '../../../backend/firebase_analytics/analytics';
import { settings } from '../../../platform/settings';
import { redrawsOf } from '../../../test_support/model_router';
import {
  type MessageBackend,
  reportSubject,
  SignalementModel,
  SUPPORT_SUBJECT,
  SupportModel,
  supportMailAddress,
} from './support_mail';

/**
 * Builds the model over a fake mail app and calls _init by hand, as there is no page here to do
 * it. textController is null until initState has filled it, so without this step the texts set
 * below would have no controller to go into.
 */
function page(make: (b: MessageBackend) => SupportModel | SignalementModel, openMail: MessageBackend['openMail']) {
  const model = make({ openMail });
  model._init();
  return model;
}

describe('sending', () => {
  it.each([
    ['support', (b: MessageBackend) => new SupportModel(b), SUPPORT_SUBJECT, 'SUPPORT_PAGE_ENVOYER_BTN_ON_TAP'],
    [
      'a report',
      (b: MessageBackend) => new SignalementModel(b),
      reportSubject('Zoé'),
      'SIGNALEMENT_PAGE_ENVOYER_BTN_ON_TAP',
    ],
  ])('%s hands the mail app the prepared address, each time it is sent', async (_c, make, subject, event) => {
    // The spy records the calls and still lets the real function run.
    const events = vi.spyOn(analytics, 'logFirebaseEvent');
    const openMail = vi.fn(async () => {});
    const model = page(make, openMail);
    model.setText(model.textController, 'Bonjour & merci');
    await model.send(event, subject);
    await model.send(event, subject);
    // The expected address comes from the function the model itself calls, so this checks what
    // send passes to it. The body becomes Bonjour%20%26%20merci: the encoded ampersand cannot be
    // taken for the start of another mailto parameter.
    const expected = supportMailAddress(settings.supportEmailAddress, subject, 'Bonjour & merci');
    // Two sends give two identical calls, because send neither clears the text nor remembers
    // having been called.
    expect(openMail.mock.calls).toEqual([[expected], [expected]]);
    // The order matters too: the page's own event comes first, then the one both pages share.
    expect(events.mock.calls.map(([name]) => name)).toEqual([event, 'Button_send_email', event, 'Button_send_email']);
    events.mockRestore();
  });

  it('a mail app that fails leaves the page and its text as they were', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const model = page(
      (b) => new SupportModel(b),
      vi.fn(async () => Promise.reject(new Error('no mail app'))),
    );
    model.setText(model.textController, 'Un message');
    // send catches the rejection of openMail, so its own promise still resolves and the caller has
    // nothing to handle.
    await expect(model.send('SUPPORT_PAGE_ENVOYER_BTN_ON_TAP', SUPPORT_SUBJECT)).resolves.toBeUndefined();
    expect(model.textController?.text).toBe('Un message');
    // An Error put into a template string reads as its name, a colon and its message.
    expect(log).toHaveBeenCalledWith('Error: no mail app');
    log.mockRestore();
  });
});

it('typing redraws the page', () => {
  const model = page((b) => new SupportModel(b), vi.fn());
  const redraws = redrawsOf(model);
  model.setText(model.textController, 'B');
  model.setText(model.textController, 'Bo');
  expect(model.textController?.text).toBe('Bo');
  // One redraw for each setText, two in total; nothing is sent here, so the bare mock for the mail
  // app is not called.
  expect(redraws).toHaveBeenCalledTimes(2);
});
