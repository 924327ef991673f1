/*
 * Runs the deletion model against a stub passed to its constructor, so neither a signed-in user
 * nor a database is needed. A stub that rejects must come back as false and not as a thrown error;
 * one that resolves must come back as true.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatsRecord } from '../../../backend/schema/chats_record';
import { doc } from '../../../platform/db/query';
import { DeleteDialogModel } from './delete_dialog_model';

const chat = ChatsRecord.getDocumentFromData({ users: [] }, doc('chats/c'));

describe('the chat options model', () => {
  it('hides the confirmation at each opening and keeps it after a refused deletion', async () => {
    const remove = vi.fn(async () => {
      throw new Error('permission-denied');
    });
    const model = new DeleteDialogModel(remove);
    model._init();
    model.askConfirm();
    expect(await model.delete(chat)).toBe(false);
    expect(model.showConfirm).toBe(true);
    expect(model.deleting).toBe(false);
    // The failed deletion leaves the confirmation up; only the next opening hides it.
    model.opened();
    expect(model.showConfirm).toBe(false);
  });

  it('deletes the chat it was given', async () => {
    const remove = vi.fn(async () => {});
    const model = new DeleteDialogModel(remove);
    model._init();
    expect(await model.delete(chat)).toBe(true);
    expect(remove).toHaveBeenCalledWith(chat);
  });
});
