// The listeners of a store that React reads through useSyncExternalStore: the
// web alert queue, the chase feeds, the collection store and the scan queue
// each keep one. Imports nothing, so every layer may use it.

export type ListenerSet = {
  /** Adds a listener; the function returned removes it again. */
  subscribe(listener: () => void): () => void;
  /** Calls every listener; one removed by an earlier listener of the same notice is not called. */
  notify(): void;
};

export function createListenerSet(): ListenerSet {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify() {
      for (const listener of listeners) listener();
    },
  };
}
