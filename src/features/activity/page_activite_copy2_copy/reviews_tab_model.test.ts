// The reviews tab's reads without a page: reviews without an author left out, only the latest
// read shown, none once the tab has gone, and a failed read ending in a retry.
import { describe, expect, it, vi } from 'vitest';
import type { CommentarynewRecord } from '../../../backend/schema/commentarynew_record';
import { doc } from '../../../platform/db/query';
import { ReviewsTabModel } from './reviews_tab_model';

const WALK = doc('activities/walk');
/**
 * Only the two fields these tests need are filled in, hence the cast through unknown.
 */
const review = (com: string, author: string | null) =>
  ({ com, userref: author ? doc(`users/${author}`) : null }) as unknown as CommentarynewRecord;

/**
 * Gives a model whose reads stay open until the test settles them. Read number n is settled
 * through answers[n] or failures[n], so a test decides in which order they end.
 */
function pending() {
  const answers: ((reviews: CommentarynewRecord[]) => void)[] = [];
  const failures: ((e: unknown) => void)[] = [];
  const read = vi.fn(
    () =>
      new Promise<CommentarynewRecord[]>((resolve, reject) => {
        answers.push(resolve);
        failures.push(reject);
      }),
  );
  const model = new ReviewsTabModel(read);
  const redraws = vi.fn();
  model.subscribe(redraws);
  return { model, read, answers, failures, redraws };
}

describe('the reviews tab model', () => {
  it('shows the reviews that name their author, from the latest read only', async () => {
    const { model, answers } = pending();
    const first = model.load(WALK);
    const second = model.load(WALK);
    // The second read is answered first, and the older one then comes in empty. If the late answer
    // were taken, the list would be empty and not hold "Superbe.".
    answers[1]([review('Superbe.', 'a'), review('Sans auteur.', null)]);
    await second;
    answers[0]([]);
    await first;
    expect(model.reviews.state === 'ready' && model.reviews.value.map((r) => r.com)).toEqual(['Superbe.']);
  });

  it('a failed read ends in "failed"; its retry reads again', async () => {
    const { model, read, answers, failures } = pending();
    const loading = model.load(WALK);
    failures[0](new Error('offline'));
    await loading;
    expect(model.reviews.state).toBe('failed');
    // The check narrows the type, since retry exists only on the failed state.
    if (model.reviews.state === 'failed') model.reviews.retry();
    // Nothing is awaited in between: the retry must be back to "loading" and have called the read
    // a second time before it returns.
    expect([model.reviews.state, read.mock.calls.length]).toEqual(['loading', 2]);
    answers[1]([review('Enfin.', 'b')]);
    // The retry hands back no promise to await, so the state is polled.
    await vi.waitFor(() => expect(model.reviews.state).toBe('ready'));
  });

  it('changes nothing once the tab has gone', async () => {
    const { model, answers, redraws } = pending();
    const loading = model.load(WALK);
    model.dispose();
    // Starting the load may already have caused redraws. Clearing them leaves only those that come
    // after the model was disposed of, and there must be none.
    redraws.mockClear();
    answers[0]([review('Tard.', 'a')]);
    await loading;
    expect([model.reviews.state, redraws.mock.calls.length]).toEqual(['loading', 0]);
  });
});
