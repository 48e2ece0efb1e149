import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';

export type ShareTarget = 'whatsapp' | 'facebook' | 'instagram';

export interface ShareRequest {
  target: ShareTarget;
  text: string;
  /** Address of a picture to attach, when there is one. */
  imageUrl?: string;
}

/** What the app asks of the phone. In a browser each call does the nearest sensible thing. */
export interface PhoneBridge {
  readonly isNative: boolean;
  deviceId(): Promise<string>;
  /** Asks for push permission and registers; resolves with the push identifier, or null. */
  registerPush(): Promise<string | null>;
  /** Resolves false when the target app cannot take the share. */
  share(request: ShareRequest): Promise<boolean>;
  openOutside(url: string): void;
  exitApp(): void;
  /**
   * Takes the phone's back button from the system: Capacitor then hands each press to the web
   * view, where Ionic's back-button event and the app's dispatcher handle it.
   */
  captureBackButton(): void;
}

const BROWSER_DEVICE_KEY = 'vantora-device-id';

function browserDeviceId(): string {
  try {
    const known = window.localStorage.getItem(BROWSER_DEVICE_KEY);
    if (known) return known;
    const id = crypto.randomUUID();
    window.localStorage.setItem(BROWSER_DEVICE_KEY, id);
    return id;
  } catch {
    return 'browser';
  }
}

export function createPhoneBridge(): PhoneBridge {
  const isNative = Capacitor.isNativePlatform();
  return {
    isNative,
    async deviceId() {
      if (!isNative) return browserDeviceId();
      return (await Device.getId()).identifier;
    },
    async registerPush() {
      if (!isNative) return null;
      const permission = await PushNotifications.requestPermissions();
      if (permission.receive !== 'granted') return null;
      return new Promise<string | null>((resolve) => {
        void PushNotifications.addListener('registration', (token) => resolve(token.value));
        void PushNotifications.addListener('registrationError', () => resolve(null));
        void PushNotifications.register();
      });
    },
    async share({ text, imageUrl }) {
      try {
        if (isNative) {
          await Share.share({ text, url: imageUrl });
          return true;
        }
        if (typeof navigator.share === 'function') {
          await navigator.share({ text, url: imageUrl });
          return true;
        }
        return false;
      } catch {
        return false;
      }
    },
    openOutside(url) {
      window.open(url, '_blank', 'noopener');
    },
    exitApp() {
      if (isNative) void App.exitApp();
    },
    captureBackButton() {
      if (isNative) void App.addListener('backButton', () => {});
    },
  };
}
