import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { PushNotifications } from '@capacitor/push-notifications';
import { Browser } from '@capacitor/browser';

export type ShareTarget = 'whatsapp' | 'facebook' | 'instagram';

export interface ShareRequest {
  target: ShareTarget;
  /** The text the channel carries. */
  message: string;
  /** The picture as a data address ("data:image/jpeg;base64,…"), or empty for none. */
  image?: string;
  /** A link to carry beside the message, or empty for none. */
  url?: string;
}

/** What the app asks of the phone. In a browser each call does the nearest sensible thing. */
export interface PhoneBridge {
  readonly isNative: boolean;
  deviceId(): Promise<string>;
  /**
   * Asks for push permission and registers; resolves with the push identifier, or null without
   * permission (or in a browser). Rejects when the registration itself fails.
   */
  registerPush(): Promise<string | null>;
  /**
   * Shares to one app. Resolves false when that app cannot take the share (not installed, or
   * the person's browser offers no way), so the caller can say so.
   */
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
      // A build without the platform's push set-up fails here; the caller logs it and goes on.
      return new Promise<string | null>((resolve, reject) => {
        void PushNotifications.addListener('registration', (token) => resolve(token.value));
        void PushNotifications.addListener('registrationError', (error) => reject(error));
        PushNotifications.register().catch(reject);
      });
    },
    async share(request) {
      try {
        if (isNative) await nativeShare(request);
        else await browserShare(request, (url) => openShareWindow(url));
        return true;
      } catch {
        return false;
      }
    },
    openOutside(url) {
      if (isNative) void Browser.open({ url });
      else window.open(url, '_blank', 'noopener');
    },
    exitApp() {
      if (isNative) void App.exitApp();
    },
    captureBackButton() {
      if (isNative) void App.addListener('backButton', () => {});
    },
  };
}

// Loaded on the first share only: the plug-in's wrapper pulls in its own runtime.
async function nativeShare({ target, message, image, url }: ShareRequest): Promise<void> {
  const { SocialSharing } = await import('@awesome-cordova-plugins/social-sharing');
  const picture = image || undefined;
  if (target === 'whatsapp') await SocialSharing.shareViaWhatsApp(message, picture, url || undefined);
  else if (target === 'facebook') await SocialSharing.shareViaFacebook(message, picture, url || undefined);
  else await SocialSharing.shareViaInstagram(message, image ?? '');
}

/**
 * Opens a site's share page in a new window and says whether the browser opened it. With the
 * "noopener" feature `window.open` answers null even on success, so the page would be shown and
 * reported as failed at once: the link back to the app is cut by hand instead.
 */
export function openShareWindow(
  url: string,
  open: (url: string, target: string) => Window | null = (u, t) => window.open(u, t),
): Window | null {
  const opened = open(url, '_blank');
  if (opened) opened.opener = null;
  return opened;
}

/** A data address as a file the Web Share API can carry. */
function dataAddressToFile(image: string): File | null {
  const match = /^data:([^;,]+);base64,(.*)$/.exec(image);
  if (!match) return null;
  const bytes = Uint8Array.from(atob(match[2]), (c) => c.charCodeAt(0));
  const extension = match[1].split('/')[1] ?? 'jpg';
  return new File([bytes], `news.${extension}`, { type: match[1] });
}

/** Each site's own page for sharing a text or a link; Instagram has none, so its home. */
export function browserShareAddress({ target, message, url }: ShareRequest): string {
  const text = [message, url].filter(Boolean).join(' ');
  if (target === 'whatsapp') return `https://wa.me/?text=${encodeURIComponent(text)}`;
  if (target === 'facebook') {
    const link = url || /https?:\/\/\S+/.exec(message)?.[0] || '';
    return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`;
  }
  return 'https://www.instagram.com/';
}

/**
 * In a browser no app can be aimed at: the Web Share API lets the person pick one (with the
 * picture where the browser takes files), else the site's own share page opens.
 */
export async function browserShare(
  request: ShareRequest,
  open: (url: string) => unknown,
  nav: Pick<Navigator, 'share' | 'canShare'> | undefined = globalThis.navigator,
): Promise<void> {
  if (typeof nav?.share === 'function') {
    const data: ShareData = { text: request.message };
    if (request.url) data.url = request.url;
    const file = request.image ? dataAddressToFile(request.image) : null;
    if (file && nav.canShare?.({ ...data, files: [file] })) data.files = [file];
    try {
      await nav.share(data);
      return;
    } catch (error) {
      // The person closed the sheet: that is their answer, not a failure to report.
      if ((error as Error)?.name === 'AbortError') return;
    }
  }
  if (!open(browserShareAddress(request))) throw new Error('The share page could not be opened.');
}
