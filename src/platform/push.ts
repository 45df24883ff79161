import { TEST_BUILD } from './platform_mode';

// The push-message service behind a small interface. There is no push SDK in a browser: the
// stand-in hands out a client id and delivers the messages and notification clicks a test gives
// it (window.__platform.push.deliver / .click).

/** A message as the SDK hands it over: a map whose "payload" (or "payloadMsg") holds the payload. */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  /** The client id the server needs to address this phone. */
  onClientId?: (clientId: string) => void;
  /** A pass-through message while the app runs. */
  onMessage?: (message: PushMessage) => void;
  /** A notification that the push service showed by itself was tapped. */
  onNotificationClick?: (message: PushMessage) => void;
}

const handlers: PushHandlers[] = [];

export const Push = {
  started: false,
  clientId: '',

  /** Starts the service once and registers the handlers for the rest of the run. */
  async start(h: PushHandlers = {}): Promise<void> {
    handlers.push(h);
    Push.started = true;
    // only the stand-in of a development or test build hands out an id
    if (TEST_BUILD) Push.clientId ||= `standin-${Math.random().toString(36).slice(2, 10)}`;
    if (Push.clientId !== '') h.onClientId?.(Push.clientId);
  },

  async getClientId(): Promise<string> {
    return Push.clientId;
  },

  /** The stand-in's side: a pass-through message arrives. */
  deliver(message: PushMessage): void {
    for (const h of [...handlers]) h.onMessage?.(message);
  },

  /** The stand-in's side: the user taps a notification the push service showed. */
  click(message: PushMessage): void {
    for (const h of [...handlers]) h.onNotificationClick?.(message);
  },
};
