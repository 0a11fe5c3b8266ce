type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Says that stored records changed outside the list on screen, as an undone delete does after its
 * form has closed: every list shown reads its records again.
 */
export const recordsChanged = {
  notify(): void {
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
