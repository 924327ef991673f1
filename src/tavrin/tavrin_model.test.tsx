// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createModel, TavrinDynamicModels, TavrinModel, useModel, wrapWithModel } from './tavrin_model';
import { useSafeSetState } from './tavrin_util';

afterEach(cleanup);

const log: string[] = [];

class RowModel extends TavrinModel {
  constructor(readonly name = 'row') {
    super();
  }
  override initState() {
    log.push(`init ${this.name}`);
  }
  override dispose() {
    log.push(`dispose ${this.name}`);
    super.dispose();
  }
}

class PageModel extends TavrinModel {
  child!: RowModel;
  override initState() {
    log.push('init page');
    this.child = createModel(() => new RowModel('child'));
  }
  override dispose() {
    log.push('dispose page');
    this.child.dispose();
    super.dispose();
  }
}

function Child() {
  const model = useModel(RowModel);
  const refresh = useSafeSetState(model);
  return (
    <button type="button" onClick={() => refresh()}>
      {model.name}
    </button>
  );
}

function Page({ showChild }: { showChild: boolean }) {
  const model = useModel(PageModel);
  const [renders, setRenders] = useState(0);
  return (
    <div data-renders={renders}>
      {showChild &&
        wrapWithModel({
          model: model.child,
          child: <Child />,
          updateCallback: () => setRenders((n) => n + 1),
          updateOnChange: true,
        })}
    </div>
  );
}

describe('page and component models', () => {
  it('a page model is made and initialised once, hands its child model down, and disposes it with itself', () => {
    log.length = 0;
    const view = render(<Page showChild />);
    view.rerender(<Page showChild />);
    expect(log).toEqual(['init page', 'init child']);
    expect(view.getByRole('button').textContent).toBe('child');
    // The child asked the parent to rebuild on its changes.
    act(() => view.getByRole('button').click());
    expect(view.container.firstElementChild?.getAttribute('data-renders')).toBe('1');
    // The component goes away: the parent still owns the model.
    view.rerender(<Page showChild={false} />);
    expect(log).toEqual(['init page', 'init child']);
    view.unmount();
    expect(log).toEqual(['init page', 'init child', 'dispose page', 'dispose child']);
  });

  it('a component without a provided model makes its own and disposes it on unmount', () => {
    log.length = 0;
    const view = render(<Child />);
    view.unmount();
    expect(log).toEqual(['init row', 'dispose row']);
  });

  it('row models live while their key is asked for in each render, and go after a render without it', () => {
    log.length = 0;
    const sweeps: (() => void)[] = [];
    const rows = new TavrinDynamicModels(
      () => new RowModel(),
      (fn) => sweeps.push(fn),
    );
    const frame = (keys: string[]) => {
      const models = keys.map((k, i) => rows.getModel(k, i));
      for (const fn of sweeps.splice(0)) fn();
      return models;
    };
    const [a1, b1] = frame(['a', 'b']);
    const [a2] = frame(['a']);
    expect(a2).toBe(a1);
    expect([...rows.childrenModels.keys()]).toEqual(['a']);
    expect(log).toEqual(['dispose row']);
    expect(frame(['b'])[0]).not.toBe(b1);
    expect([...rows.childrenIndexes]).toEqual([['b', 0]]);
  });
});
