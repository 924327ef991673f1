// The send sheet's model without a page: one selection across both tabs, and what a send writes.
import { describe, expect, it, vi } from 'vitest';
import type { SendActivityOptions } from '../../../backend/chats';
import { ChatsRecord } from '../../../backend/schema/chats_record';
import { doc } from '../../../platform/db/query';
import { waitOn } from '../../../test_support/waits';
import { Bottomsheetsend2Model } from './bottomsheetsend2_model';

/**
 * The user whose chats are read, also expected as the sender of each send.
 */
const ME = doc('users/me');
/**
 * Builds a chat of n members, this user included: n = 3 gives me, u0 and u1. Two members make a
 * person chat, more make a group.
 */
const chat = (id: string, n: number) =>
  ChatsRecord.getDocumentFromData(
    { users: [ME, ...Array.from({ length: n - 1 }, (_, i) => doc(`users/u${i}`))] } as never,
    doc(`chats/${id}`),
  );
/**
 * Person chats and groups alternate, so the test of the split also shows that each list keeps the
 * order read.
 */
const CHATS = [chat('p1', 2), chat('g1', 3), chat('p2', 2), chat('g2', 5)];
const activity = { name: 'Musée', photo: 'https://img/m.jpg', ref: doc('activities/m') };

/**
 * Gives a model whose first read has already ended, with a fake backend that records the sends; a
 * test passes its own read to make it fail.
 */
async function sheet(reads: () => Promise<ChatsRecord[]> = async () => CHATS) {
  const sends: SendActivityOptions[] = [];
  const model = new Bottomsheetsend2Model({
    readMyChats: vi.fn(reads),
    sendActivityToChat: vi.fn(async (o: SendActivityOptions) => {
      // Each send is kept with its full options, so the tests can check both how many were made
      // and what they held.
      sends.push(o);
      return { clear: o.poll || o.text !== '', settled: Promise.resolve() };
    }),
  });
  model._init();
  model.start(ME);
  // Waits only for the end of loading, so a read that fails also ends the wait and the failure
  // test can use the same helper.
  await waitOn(() => expect(model.chats.state).not.toBe('loading'));
  return { model, sends };
}

/**
 * The assertion on the result is fine for the ids listed above; an unknown id would give
 * undefined.
 */
const byId = (id: string) => CHATS.find((c) => c.reference.id === id)!;

describe('the send sheet model', () => {
  it('splits the chats read into person chats and groups, in the order read', async () => {
    const { model } = await sheet();
    expect(model.personChats.map((c) => c.reference.id)).toEqual(['p1', 'p2']);
    expect(model.groupChats.map((c) => c.reference.id)).toEqual(['g1', 'g2']);
  });

  it.each(['p1', 'g1'])(
    'selecting %s disables every other box in both tabs; unchecking enables them all',
    async (id) => {
      const { model } = await sheet();
      // The selection comes before any box is read, because the model stores a box's value the
      // first time it is asked for and takes it from the selection at that moment.
      model.toggle(byId(id), true);
      expect(model.selectedChat?.reference.id).toBe(id);
      for (const c of CHATS) {
        expect(model.isEnabled(c)).toBe(c.reference.id === id);
        // Rows drawn afterwards (the other tab) show unchecked.
        expect(model.checkboxValue(c)).toBe(c.reference.id === id);
      }
      // A disabled box does not change.
      model.toggle(byId(id === 'p1' ? 'g2' : 'p2'), true);
      // The toggle of the other kind of chat was ignored: the selection is shared by both tabs, so
      // a chosen person also locks the groups.
      expect(model.selectedChat?.reference.id).toBe(id);
      model.toggle(byId(id), false);
      expect(model.selectedChat).toBeNull();
      expect(CHATS.every((c) => model.isEnabled(c))).toBe(true);
      // Unchecking stored false for this box; without that, the value stored while it was selected
      // would still show it as checked.
      expect(model.checkboxValue(byId(id))).toBe(false);
    },
  );

  it('writes nothing and stays open while no chat is selected', async () => {
    const { model, sends } = await sheet();
    expect(model.canSend).toBe(false);
    // The model refuses by itself, so the rule holds even if a caller does not look at canSend
    // first.
    expect(await model.send(activity, 'Moi')).toBe('nothingSelected');
    expect(sends).toHaveLength(0);
  });

  // The fake backend asks for a cleared composer when there is a poll or a text: a poll with no
  // text clears, and so does a text alone, but neither of them does not.
  it.each([
    [true, '', true],
    [false, 'Regarde', true],
    [false, '', false],
  ])('poll %s, text "%s": sends to the selected chat, composer cleared %s', async (poll, text, cleared) => {
    const { model, sends } = await sheet();
    model.toggle(byId('g1'), true);
    model.setPoll(poll);
    model.setText(text);
    expect(await model.send(activity, 'Moi')).toBe('sent');
    expect(sends).toHaveLength(1);
    expect(sends[0]).toMatchObject({ chat: byId('g1'), me: ME, activity, text, poll, senderName: 'Moi' });
    expect(model.textController.text).toBe(cleared ? '' : text);
    // A successful send drops the selection whatever the backend said about the composer.
    expect(model.selectedChat).toBeNull();
  });

  it('stays open with its selection and text when the poll send fails', async () => {
    const { model } = await sheet();
    model.toggle(byId('p1'), true);
    model.setPoll(true);
    model.setText('On y va ?');
    // The backend is a private field, hence the cast. Only this sheet's own object is changed,
    // after its first read, so the other tests keep their working send.
    (model as unknown as { backend: { sendActivityToChat: unknown } }).backend.sendActivityToChat = vi.fn(async () => {
      throw new Error('refused');
    });
    expect(await model.send(activity, 'Moi')).toBe('failed');
    // The model clears the selection and the text only after the backend has answered, so a send
    // that throws leaves both ready for another try.
    expect(model.selectedChat?.reference.id).toBe('p1');
    expect(model.textController.text).toBe('On y va ?');
  });

  it('says so when the chats cannot be read, and reads again on retry', async () => {
    // Read anew at each call of the fake, so flipping it changes the outcome of the next read.
    let fail = true;
    const { model } = await sheet(async () => {
      if (fail) throw new Error('offline');
      return CHATS;
    });
    expect(model.chats.state).toBe('failed');
    fail = false;
    // The check narrows the type so that retry can be reached; the expectation above does not do
    // that for TypeScript.
    if (model.chats.state === 'failed') model.chats.retry();
    // A retry does not go back to loading: the state stays failed until the new answer makes it
    // ready.
    await waitOn(() => expect(model.chats.state).toBe('ready'));
    expect(model.personChats.length + model.groupChats.length).toBe(4);
  });

  it('keeps the list shown when a later read fails', async () => {
    let fail = false;
    const { model } = await sheet(async () => {
      if (fail) throw new Error('offline');
      return CHATS;
    });
    // Set after the sheet has its first list, so only the read started by the tab change fails.
    fail = true;
    const changes = vi.fn();
    model.subscribe(changes);
    model.selectTab(1);
    // The first change is the tab switch itself, announced at once; the second comes when the
    // failed read has been handled. Checking after one change would look at the list too early.
    await waitOn(() => expect(changes).toHaveBeenCalledTimes(2));
    expect(model.chats.state).toBe('ready');
    expect(model.groupChats).toHaveLength(2);
  });
});
