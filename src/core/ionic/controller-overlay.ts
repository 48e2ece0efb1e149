/*
 * Gives a component present and dismiss functions for an overlay made by an Ionic controller.
 * present creates the overlay, binds its lifecycle events through attachProps and shows it. A ref
 * holds the overlay until it is dismissed, and both functions read that ref.
 */
import { useCallback, useMemo, useRef } from 'react';
import { attachProps } from './inline-overlay';

interface OverlayController<Options> {
  create(options: Options): Promise<HTMLElement & { present(): Promise<void>; dismiss(): Promise<boolean> }>;
}

interface HookOptions {
  onDidDismiss?: (event: CustomEvent) => void;
  onDidPresent?: (event: CustomEvent) => void;
  onWillDismiss?: (event: CustomEvent) => void;
  onWillPresent?: (event: CustomEvent) => void;
}

/**
 * The useIonAlert / useIonToast / … hooks of @ionic/react 9.0.4 (MIT, (C) Ionic), over the
 * controllers of @ionic/core: one overlay at a time, created on present.
 */
export function useControllerOverlay<Options>(
  displayName: string,
  controller: OverlayController<Options>,
  defineCustomElement: () => void,
) {
  const overlayRef = useRef<Awaited<ReturnType<OverlayController<Options>['create']>> | undefined>(undefined);
  // With displayName IonAlert, didDismiss becomes onIonAlertDidDismiss, which attachProps binds as
  // the event ionAlertDidDismiss.
  const names = useMemo(
    () => ({
      didDismiss: `on${displayName}DidDismiss`,
      didPresent: `on${displayName}DidPresent`,
      willDismiss: `on${displayName}WillDismiss`,
      willPresent: `on${displayName}WillPresent`,
    }),
    [displayName],
  );
  defineCustomElement();

  const present = useCallback(
    async (options: Options & HookOptions) => {
      // While an overlay is held, a further present is dropped, not queued.
      if (overlayRef.current) return;
      // The callbacks are taken out so that the controller receives only the overlay's own
      // options.
      const { onDidDismiss, onWillDismiss, onDidPresent, onWillPresent, ...rest } = options;
      const overlay = await controller.create(rest as Options);
      overlayRef.current = overlay;
      // Bound before present, otherwise the willPresent event could be missed.
      attachProps(overlay, {
        [names.didDismiss]: (e: CustomEvent) => {
          onDidDismiss?.(e);
          // Also reached when the user closes the overlay, so the next present can create a new
          // one.
          overlayRef.current = undefined;
        },
        [names.didPresent]: (e: CustomEvent) => onDidPresent?.(e),
        [names.willDismiss]: (e: CustomEvent) => onWillDismiss?.(e),
        [names.willPresent]: (e: CustomEvent) => onWillPresent?.(e),
      });
      // Not awaited: the caller's promise resolves without waiting for the overlay to finish
      // opening.
      void overlay.present();
    },
    [controller, names],
  );

  const dismiss = useCallback(async () => {
    if (overlayRef.current) await overlayRef.current.dismiss();
    overlayRef.current = undefined;
  }, []);

  // Memoized so that callers can list the result as a hook dependency.
  return useMemo(() => ({ present, dismiss }), [present, dismiss]);
}
