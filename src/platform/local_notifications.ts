import { platformImpl } from './platform_mode';

// Local notifications in the system tray. The app's Android build would show them through the
// system; in a browser the web side uses the Notification API when the user allowed it, and the
// stand-in (development and test builds) draws an in-app tray that a test can see and tap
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
        Object.assign(title.style, { fontSize: '14px', fontWeight: 'bold', color: '#333333' });
        const body = document.createElement('div');
        body.textContent = n.body;
        Object.assign(body.style, { fontSize: '13px', color: '#666666', marginTop: '2px' });
        item.append(title, body);
        item.addEventListener('click', () => this.open(n.id));
        return item;
      }),
    );
  }
}

export const standInNotifications = new StandInNotifications();

const webNotifications: LocalNotificationsImpl = {
  async initialize(onSelect) {
    selectHandler = onSelect;
  },
  async show(n) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(n.title, { body: n.body, tag: String(n.id) });
    shown.onclick = () => {
      shown.close();
      selectHandler?.(n.payload);
    };
  },
};

export const LocalNotifications = {
  impl: platformImpl<LocalNotificationsImpl>({ standIn: standInNotifications, web: webNotifications }),
  initialize: (onSelect: (payload: string) => void) => LocalNotifications.impl.initialize(onSelect),
  show: (n: LocalNotification) => LocalNotifications.impl.show(n),
};
