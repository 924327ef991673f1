/*
 * Checks how the model's confirmation flag and its delete result behave around an injected remove
 * function, which either throws or succeeds. No widget is mounted, so each test calls _init
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { doc } from '../../../platform/db/query';
import { DeleteDialogModel } from './delete_dialog_model';

describe('the chat options model', () => {
  it('hides the confirmation at each opening and keeps it after a refused deletion', async () => {
    const remove = vi.fn(async () => {
      throw new Error('permission-denied');
    });
    const model = new DeleteDialogModel(remove);
    model._init();
    model.askConfirm();
    // The rejection of remove comes back as false instead of being thrown, and the flag stays up
    // until opened() resets it.
    expect(await model.delete(doc('chats/c'))).toBe(false);
    expect(model.showConfirm).toBe(true);
    expect(model.deleting).toBe(false);
    model.opened();
    expect(model.showConfirm).toBe(false);
  });

  it('deletes the chat it was given', async () => {
    const remove = vi.fn(async () => {});
    const model = new DeleteDialogModel(remove);
    model._init();
    expect(await model.delete(doc('chats/c'))).toBe(true);
    expect(remove).toHaveBeenCalledWith(doc('chats/c'));
  });
});
