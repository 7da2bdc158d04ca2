// The app's service worker as the messaging driver uses it: registered once at start-up
// (built app only), it shows reminders, holds this device's Web Push subscription, and
// reports a tapped reminder to the open page or opens the app at it.
export const OPENED_MESSAGE = 'quenvo:notification-opened';
export const LAUNCH_PARAMETER = 'opened_notification';

export interface ShownNotification {
  readonly body?: string;
  readonly tag?: string;
  readonly icon?: string;
  readonly data?: unknown;
}

export interface PushSubscriptionJson {
  readonly endpoint?: string;
  readonly keys?: Readonly<Record<string, string>>;
}

export interface WorkerPushSubscription {
  toJSON(): PushSubscriptionJson;
  unsubscribe(): Promise<boolean>;
}

export interface WorkerRegistration {
  showNotification(title: string, options: ShownNotification): Promise<void>;
  readonly pushManager?: {
    getSubscription(): Promise<WorkerPushSubscription | null>;
    subscribe(options: {
      userVisibleOnly: boolean;
      applicationServerKey: Uint8Array<ArrayBuffer>;
    }): Promise<WorkerPushSubscription>;
  };
}

export interface AppServiceWorker {
  /** The active registration, or undefined when the app registered no worker (development). */
  registration(): Promise<WorkerRegistration | undefined>;
  /** Reminders the worker reports as tapped while this page is open. */
  onOpened(listener: (message: unknown) => void): () => void;
  /** The reminder whose tap opened this page, once; the address is put back without it. */
  takeLaunchMessage(): unknown;
}

/** Registers the worker of the built app; a browser without workers keeps the page as it is. */
export function registerAppServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
    console.log(`The service worker could not be registered: ${String(error)}`);
  });
}

export function browserServiceWorker(): AppServiceWorker | undefined {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const container = navigator.serviceWorker;
  return {
    async registration() {
      const registered = await container.getRegistration('/');
      if (!registered) return undefined;
      return (await container.ready) as unknown as WorkerRegistration;
    },
    onOpened(listener) {
      const onMessage = (event: MessageEvent) => {
        const data = event.data as { type?: unknown; message?: unknown } | null;
        if (data && data.type === OPENED_MESSAGE) listener(data.message);
      };
      container.addEventListener('message', onMessage);
      return () => container.removeEventListener('message', onMessage);
    },
    takeLaunchMessage() {
      const url = new URL(window.location.href);
      const text = url.searchParams.get(LAUNCH_PARAMETER);
      if (text === null) return null;
      url.searchParams.delete(LAUNCH_PARAMETER);
      window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return null;
      }
    },
  };
}

/** A base64url text (the server's public push key) as bytes. */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}
