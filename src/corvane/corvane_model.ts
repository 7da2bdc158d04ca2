// The base of every screen and component model: made once when its screen starts,
// initialised once, released when the screen goes away.
import { useEffect, useState } from 'react';

export abstract class CorvaneModel {
  #initialised = false;

  get initialised(): boolean {
    return this.#initialised;
  }

  /** The model's own start-up (controllers, first values); nothing in the base. */
  initState(): void {}

  /** Releases what the model owns; nothing in the base. */
  dispose(): void {}

  /** Runs initState the first time only. */
  initialise(): void {
    if (this.#initialised) return;
    this.initState();
    this.#initialised = true;
  }

  /** Called when the screen is removed. */
  maybeDispose(): void {
    this.dispose();
  }
}

/** Makes the model with the factory and initialises it. */
export function createModel<M extends CorvaneModel>(factory: () => M): M {
  const model = factory();
  model.initialise();
  return model;
}

/**
 * The screen's model: made and initialised on the first render, released when the
 * screen unmounts. The same model is kept for the screen's whole life.
 */
export function useCreateModel<M extends CorvaneModel>(factory: () => M): M {
  const [model] = useState(() => createModel(factory));
  useEffect(() => () => model.maybeDispose(), [model]);
  return model;
}
