// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createModel, TavrinDynamicModels, TavrinModel, useModel, wrapWithModel } from './tavrin_model';

afterEach(cleanup);

/**
 * Filled by both model classes through closures, so the tests that read it empty it in place with
 * `length = 0` instead of replacing it.
 */
const log: string[] = [];

class RowModel extends TavrinModel {
  taps = 0;
  constructor(readonly name = 'row') {
    super();
  }
  override initState() {
    log.push(`init ${this.name}`);
    // Two endings are registered so the order shows: dispose() runs them last first, which logs
    // "second" before "first".
    this.onDispose(() => log.push(`end ${this.name}'s first`));
    this.onDispose(() => log.push(`end ${this.name}'s second`));
  }
  tap() {
    this.taps++;
    this.changed();
  }
}

class PageModel extends TavrinModel {
  child!: RowModel;
  heard = 0;
  override initState() {
    log.push('init page');
    // The child's initState runs inside this one, so "init page" is logged before "init child".
    this.child = createModel(() => new RowModel('child'));
    // The page draws how often its child changed: it listens to it, and lets go when it goes.
    this.onDispose(this.child.subscribe(() => this.hear()));
    // Registered last, so it runs first when the page ends: the child is disposed before the page
    // drops its subscription, which by then removes nothing.
    this.onDispose(() => this.child.dispose());
  }
  private hear() {
    this.heard++;
    this.changed();
  }
}

function Child() {
  const model = useModel(RowModel);
  return (
    <button type="button" onClick={() => model.tap()}>
      {`${model.name} ${model.taps}`}
    </button>
  );
}

let shownPage: PageModel | null = null;

function Page({ showChild }: { showChild: boolean }) {
  const model = useModel(PageModel);
  shownPage = model;
  // wrapWithModel marks the child as owned by the page, and Child finds it by class instead of
  // building a RowModel named "row".
  return <div data-heard={model.heard}>{showChild && wrapWithModel({ model: model.child, child: <Child /> })}</div>;
}

let made: RowModel | null = null;

function Own() {
  made = useModel(RowModel);
  return null;
}

class Early extends TavrinModel {
  value = 'first';
}
let early = new Early();

function EarlyView() {
  return <p>{useModel(Early, () => early).value}</p>;
}

// An answer that comes after the view's first render and before its subscription is in place.
function Answer() {
  // Layout effects run before the store subscription, so changed() finds no view to call. Only the
  // version goes from 0 to 1, and React compares that when it subscribes.
  useLayoutEffect(() => {
    early.value = 'second';
    early.changed();
  }, []);
  return null;
}

describe('page and component models', () => {
  it('a page model is made once, hands its child down, hears its changes and ends both with itself', () => {
    log.length = 0;
    const view = render(<Page showChild />);
    view.rerender(<Page showChild />);
    expect(log).toEqual(['init page', 'init child']);
    const page = view.container.firstElementChild!;
    // The child's change redraws its own view, and the page that listens to it.
    act(() => view.getByRole('button').click());
    expect(view.getByRole('button').textContent).toBe('child 1');
    // One tap makes one changed() on the child, which calls hear() once.
    expect(page.getAttribute('data-heard')).toBe('1');
    // The component goes away: the parent still owns the model.
    view.rerender(<Page showChild={false} />);
    expect(log).toEqual(['init page', 'init child']);
    const child = shownPage!.child;
    view.unmount();
    expect(log).toEqual(['init page', 'init child', "end child's second", "end child's first"]);
    expect(child.disposed).toBe(true);
    // A late change of a disposed model draws nothing and reaches no one.
    child.tap();
    // tap() counts before it calls changed(), so taps goes from 1 to 2 while changed() returns
    // early.
    expect(child.taps).toBe(2);
  });

  it('a component without a provided model makes its own, ends it on unmount, once', () => {
    log.length = 0;
    made = null;
    const view = render(<Own />);
    view.unmount();
    // The unmount already disposed the model, so this second call returns at once and the log
    // keeps one pair of endings.
    made!.dispose();
    expect(log).toEqual(['init row', "end row's second", "end row's first"]);
    // An ending added after the end runs at once.
    made!.onDispose(() => log.push('late'));
    expect(log.at(-1)).toBe('late');
  });

  it('a change made before the view subscribed is still drawn', async () => {
    early = new Early();
    const view = render(
      <>
        <EarlyView />
        <Answer />
      </>,
    );
    await act(async () => {});
    expect(view.container.textContent).toBe('second');
  });

  it('row models live while their key is asked for in each render, and go after a render without it', () => {
    log.length = 0;
    // Holds the sweeps in place of the default timer, so the test decides when a render counts as
    // finished.
    const sweeps: (() => void)[] = [];
    const rows = new TavrinDynamicModels(
      () => new RowModel(),
      (fn) => sweeps.push(fn),
    );
    const frame = (keys: string[]) => {
      const models = keys.map((k, i) => rows.getModel(k, i));
      // The first getModel of a frame queues one sweep; splice takes it out so that it can't run
      // again in a later frame.
      for (const fn of sweeps.splice(0)) fn();
      return models;
    };
    const [a1, b1] = frame(['a', 'b']);
    const [a2] = frame(['a']);
    expect(a2).toBe(a1);
    expect([...rows.childrenModels.keys()]).toEqual(['a']);
    expect(log).toEqual(['init row', 'init row', "end row's second", "end row's first"]);
    // The second frame did not ask for "b", so its model was disposed and a new one is built here.
    expect(frame(['b'])[0]).not.toBe(b1);
    // The sweep drops indexes too: "a" is gone, and "b" has moved from 1 to 0.
    expect([...rows.childrenIndexes]).toEqual([['b', 0]]);
  });
});
