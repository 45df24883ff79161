// The one loading overlay: a transparent mask that blocks touches while it is shown, with a
// spinner and an optional status text.

import { Toast } from './toast';

export interface LoadingStatus {
  visible: boolean;
  status: string;
}

type Listener = (status: LoadingStatus) => void;

let state: LoadingStatus = { visible: false, status: '' };
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(state);
}

export const EasyLoading = {
  show(options: { status?: string } = {}): void {
    state = { visible: true, status: options.status ?? '' };
    emit();
  },

  dismiss(): void {
    if (!state.visible) return;
    state = { visible: false, status: '' };
    emit();
  },

  get isShow(): boolean {
    return state.visible;
  },

  get state(): LoadingStatus {
    return state;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * The error callback of a request made under the loading overlay: the overlay goes and the
 * server's message shows.
 */
export function dismissWithError(error: { errorMsg: string }): void {
  EasyLoading.dismiss();
  Toast.show(error.errorMsg);
}
