import type { IonToast as Typed } from '@ionic/react';
import { deferredOverlay } from './deferred-overlay';

/** IonToast of @ionic/react; its element loads when it opens or once the page has loaded. */
export const IonToast = /*@__PURE__*/ deferredOverlay<typeof Typed>(
  () => import('./toast-element').then((m) => m.InlineToast as never),
  'IonToast',
);
