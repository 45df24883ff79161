// The one way to show a short message: bottom centre, 30 points above the bottom.

export interface ToastMessage {
  id: number;
  text: string;
  duration: number;
}

type Listener = (message: ToastMessage | null) => void;

let current: ToastMessage | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
/**
 * Ids keep growing, so the same text shown twice still makes two distinct messages.
 */
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(current);
}

export const Toast = {
  show(message: string, options: { duration?: number } = {}): void {
    const duration = options.duration ?? 2000;
    // Without this the older timer would remove the newer message early: with two default messages
    // at 0 and 1500 ms, the second would vanish at 2000 instead of 3500.
    if (timer) clearTimeout(timer);
    current = { id: nextId++, text: message, duration };
    emit();
    timer = setTimeout(() => {
      current = null;
      timer = null;
      emit();
    }, duration);
  },

  cancel(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    current = null;
    emit();
  },

  get current(): ToastMessage | null {
    return current;
  },

  subscribe(listener: Listener): () => void {
    // A new listener hears only later changes; what is showing now is read from "current".
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
