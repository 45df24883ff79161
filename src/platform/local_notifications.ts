import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { Colours } from '../res/colours';
import { platformImpl, useStandIns } from './platform_mode';

// Local notifications in the system tray, through @capacitor/local-notifications (on Android the
// system tray with the app's channel; in a browser its web side, the Notification API). The
// stand-in of development and test builds draws an in-app tray that a test can see and tap
// (window.__platform.notifications).

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back to the select handler when the notification is opened. */
  payload: string;
  channelId: string;
  channelName: string;
}

export interface LocalNotificationsImpl {
  /** Sets the handler for opened notifications (done again before every notification). */
  initialize(onSelect: (payload: string) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

let selectHandler: ((payload: string) => void) | null = null;

/** The stand-in tray: the shown notifications, newest on top; a tap opens and removes one. */
export class StandInNotifications implements LocalNotificationsImpl {
  shown: LocalNotification[] = [];
  private tray: HTMLElement | null = null;

  async initialize(onSelect: (payload: string) => void): Promise<void> {
    selectHandler = onSelect;
  }

  async show(n: LocalNotification): Promise<void> {
    // one id shows once: a second notification with the same id replaces the first
    this.shown = [n, ...this.shown.filter((s) => s.id !== n.id)];
    this.draw();
  }

  /** Taps the notification with this id, as the user would. */
  open(id: number): void {
    const n = this.shown.find((s) => s.id === id);
    if (!n) return;
    this.shown = this.shown.filter((s) => s !== n);
    this.draw();
    selectHandler?.(n.payload);
  }

  reset(): void {
    this.shown = [];
    this.draw();
  }

  private draw(): void {
    if (typeof document === 'undefined') return;
    if (!this.tray) {
      this.tray = document.createElement('div');
      this.tray.dataset.testid = 'notification-tray';
      Object.assign(this.tray.style, {
        position: 'fixed',
        top: '0',
        left: '0',
        right: '0',
        zIndex: '100000',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        padding: '6px 8px',
        pointerEvents: 'none',
      });
      document.body.appendChild(this.tray);
    }
    this.tray.replaceChildren(
      ...this.shown.map((n) => {
        const item = document.createElement('button');
        item.type = 'button';
        item.dataset.testid = 'tray-notification';
        item.dataset.id = String(n.id);
        Object.assign(item.style, {
          pointerEvents: 'auto',
          textAlign: 'left',
          border: 'none',
          borderRadius: '12px',
          padding: '10px 14px',
          background: 'rgba(255,255,255,0.97)',
          boxShadow: '0 2px 10px rgba(0,0,0,0.18)',
          fontFamily: 'inherit',
        });
        const title = document.createElement('div');
        title.textContent = n.title;
        Object.assign(title.style, { fontSize: '14px', fontWeight: 'bold', color: Colours.textDark });
        const body = document.createElement('div');
        body.textContent = n.body;
        Object.assign(body.style, { fontSize: '13px', color: Colours.textMid, marginTop: '2px' });
        item.append(title, body);
        item.addEventListener('click', () => this.open(n.id));
        return item;
      }),
    );
  }
}

export const standInNotifications = /* @__PURE__ */ new StandInNotifications();

let pluginListening = false;
const channels = new Set<string>();

/** The plugin: one channel (created when missing), maximum importance, the payload kept as extra data. */
const pluginNotifications: LocalNotificationsImpl = {
  async initialize(onSelect) {
    selectHandler = onSelect;
    if (pluginListening) return;
    pluginListening = true;
    await Plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload =
        typeof extra === 'object' &&
        extra !== null &&
        typeof (extra as { payload?: unknown }).payload === 'string'
          ? (extra as { payload: string }).payload
          : '';
      selectHandler?.(payload);
    });
  },
  async show(n) {
    try {
      if ((await Plugin.checkPermissions()).display !== 'granted') {
        if ((await Plugin.requestPermissions()).display !== 'granted') return;
      }
      if (!channels.has(n.channelId)) {
        await Plugin.createChannel({ id: n.channelId, name: n.channelName, importance: 5 }).catch(
          () => undefined,
        );
        channels.add(n.channelId);
      }
      await Plugin.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            largeBody: n.body,
            channelId: n.channelId,
            smallIcon: 'app_icon',
            extra: { payload: n.payload },
          },
        ],
      });
    } catch {
      // a notification that cannot be shown is dropped, as the message would be
    }
  },
};

export const LocalNotifications = {
  impl: useStandIns
    ? standInNotifications
    : platformImpl<LocalNotificationsImpl>({ web: pluginNotifications }),
  initialize: (onSelect: (payload: string) => void) => LocalNotifications.impl.initialize(onSelect),
  show: (n: LocalNotification) => LocalNotifications.impl.show(n),
};
