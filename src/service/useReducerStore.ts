import { useState, useSyncExternalStore } from 'react';

export interface ReducerStore<S, E> {
  /** The state now, also between a dispatch and the next drawing. */
  get(): S;
  dispatch(event: E): void;
  subscribe(listener: () => void): () => void;
  /** Runs `changes` and tells the listeners once at its end, if anything changed. */
  batch(changes: () => void): void;
}

export function reducerStore<S, E>(reducer: (state: S, event: E) => S, initial: S): ReducerStore<S, E> {
  let state = initial;
  const listeners = new Set<() => void>();
  let batching = 0;
  let changed = false;
  const tell = () => listeners.forEach((l) => l());
  return {
    get: () => state,
    dispatch(event) {
      const next = reducer(state, event);
      if (next === state) return;
      state = next;
      if (batching) changed = true;
      else tell();
    },
    batch(changes) {
      batching += 1;
      try {
        changes();
      } finally {
        batching -= 1;
        if (!batching && changed) {
          changed = false;
          tell();
        }
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * `useReducer` whose state callbacks can also read at the time they run (a reply, a bridge
 * answer), so that no copy of it has to be kept in a ref.
 */
export function useReducerStore<S, E>(reducer: (state: S, event: E) => S, initial: S) {
  const [store] = useState(() => reducerStore(reducer, initial));
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  return [state, store.dispatch, store.get] as const;
}

const replace = <S>(_state: S, next: S) => next;

/**
 * `useState` whose latest value callbacks can read at the time they run (a responder asking
 * between renders, a reply), without a copy kept in a ref beside it.
 */
export function useLiveState<S>(initial: S) {
  return useReducerStore<S, S>(replace, initial);
}

/**
 * `useLiveState` that draws again only when what `view` picks of the state changes (`same` says
 * when two picks are alike): bookkeeping such as a request's number changes nothing on screen.
 */
export function useLiveView<S, V>(initial: S, view: (state: S) => V, same: (a: V, b: V) => boolean) {
  const [store] = useState(() => reducerStore<S, S>(replace, initial));
  const [picked] = useState(() => {
    let last = view(initial);
    return () => {
      const next = view(store.get());
      if (!same(last, next)) last = next;
      return last;
    };
  });
  const shown = useSyncExternalStore(store.subscribe, picked, picked);
  return [shown, store.dispatch, store.get, store.batch] as const;
}
