import { TEST_BUILD } from './platform_mode';

// The push-message service behind a small interface. There is no push SDK in a browser: the
// stand-in hands out a client id and delivers the messages a test gives it.

export interface PushMessage {
  payload: string;
}

type Listener = (message: PushMessage) => void;
const listeners = new Set<Listener>();

export const Push = {
  started: false,
  clientId: '',

  async start(): Promise<void> {
    Push.started = true;
    // only the stand-in of a development or test build hands out an id
    if (TEST_BUILD) Push.clientId ||= `standin-${Math.random().toString(36).slice(2, 10)}`;
  },

  async getClientId(): Promise<string> {
    return Push.clientId;
  },

  onMessage(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  deliver(message: PushMessage): void {
    for (const l of [...listeners]) l(message);
  },
};
