/*
 * Checks the life of a model through a subclass that counts its own constructions, starts and
 * releases, first with createModel alone and then inside a rendered component.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { useReducer } from 'react';
import { CorvaneModel, createModel, useCreateModel } from './corvane_model';

/**
 * The made counter is static and so shared by all instances, which is why a test resets it; inits
 * and disposes belong to one model.
 */
class CountingModel extends CorvaneModel {
  static made = 0;
  inits = 0;
  disposes = 0;
  constructor() {
    super();
    CountingModel.made += 1;
  }
  override initState(): void {
    this.inits += 1;
  }
  override dispose(): void {
    this.disposes += 1;
  }
}

describe('CorvaneModel', () => {
  it('createModel runs initState once, however often the model is initialised', () => {
    const model = createModel(() => new CountingModel());
    // createModel has already initialised the model, so this is the second call.
    model.initialise();
    expect(model.initialised).toBe(true);
    expect(model.inits).toBe(1);
  });

  it('a screen keeps one model across rebuilds and releases it when it goes', () => {
    CountingModel.made = 0;
    let seen: CountingModel | undefined;
    let rebuild = () => {};
    function Screen() {
      const model = useCreateModel(() => new CountingModel());
      const [, bump] = useReducer((n: number) => n + 1, 0);
      rebuild = bump;
      seen = model;
      return null;
    }
    const view = render(<Screen />);
    const first = seen!;
    view.rerender(<Screen />);
    rebuild();
    expect(seen).toBe(first);
    expect(CountingModel.made).toBe(1);
    expect(first.inits).toBe(1);
    // Unmounting runs the effect's cleanup, which reaches dispose through maybeDispose.
    view.unmount();
    expect(first.disposes).toBe(1);
  });
});
