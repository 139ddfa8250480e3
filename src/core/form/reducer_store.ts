import { useSyncExternalStore } from 'react';

/**
 * A screen's state run through a pure reducer, held outside React so that
 * the screen's callbacks can read the state as it stands when they run (a
 * tap, an answer coming back) and still stay the same functions from render
 * to render, which keeps the memoised sections from rendering again.
 */
export class ReducerStore<State, Action> {
  private state: State;
  private readonly listeners = new Set<(before: State, after: State) => void>();

  constructor(
    private readonly reducer: (state: State, action: Action) => State,
    initial: State,
  ) {
    this.state = initial;
  }

  readonly get = (): State => this.state;

  readonly dispatch = (action: Action): void => {
    const before = this.state;
    this.state = this.reducer(before, action);
    if (this.state !== before) for (const listener of this.listeners) listener(before, this.state);
  };

  /** Told of each new state, with the one before; returns the way to stop listening. */
  readonly subscribe = (listener: (before: State, after: State) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The store's state; the component renders again on each new one. */
export function useReducerState<State, Action>(store: ReducerStore<State, Action>): State {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
