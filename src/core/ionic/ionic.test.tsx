/*
 * Checks the local Ionic wrappers as rendered components: routing through the Ionic router, a
 * toast whose code arrives late, and a modal that is opened, dismissed and unmounted. The router
 * tests share a helper that supplies a mocked navigation context, while the overlay tests render
 * without one. Overlays are looked up from document, because Ionic can move them out of the
 * container that render returns.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavContext, type NavContextState } from '@ionic/react';
import { IonBackButton } from './back-button';
import { IonItem } from './item';
import { IonModal } from './modal';
import { IonToast } from './toast';

/**
 * Renders children under a NavContext whose navigate and goBack are spies. Only three members are
 * supplied, hence the cast through unknown.
 */
function withRouter(children: React.ReactNode, hasIonicRouter = true) {
  const nav = { navigate: vi.fn(), goBack: vi.fn(), hasIonicRouter: () => hasIonicRouter };
  const view = render(
    <NavContext.Provider value={nav as unknown as NavContextState}>{children}</NavContext.Provider>,
  );
  return { nav, view };
}

describe('the wrappers that @ionic/react builds with its router', () => {
  it('IonItem with routerLink navigates through the Ionic router, unless a handler prevented it', () => {
    const { nav, view } = withRouter(
      <>
        <IonItem routerLink="/news" routerDirection="root" data-testid="link" />
        <IonItem routerLink="/contact" data-testid="handled" onClick={(e) => e.preventDefault()} />
      </>,
    );
    const link = view.getByTestId('link');
    // The address must also reach the element as its href, not just the click handler.
    expect((link as HTMLIonItemElement).href).toBe('/news');
    fireEvent.click(link);
    fireEvent.click(view.getByTestId('handled'));
    // Both items were clicked, so a count of one shows that preventDefault in the second item's
    // own onClick stopped its navigation.
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    // The item sets only an address and a direction, so the remaining three arguments are expected
    // to be undefined.
    expect(nav.navigate).toHaveBeenCalledWith('/news', 'root', undefined, undefined, undefined);
  });

  it('IonBackButton goes back through the Ionic router with its default address', () => {
    const { nav, view } = withRouter(<IonBackButton defaultHref="/welcome" />);
    fireEvent.click(view.container.querySelector('ion-back-button')!);
    expect(nav.goBack).toHaveBeenCalledWith('/welcome', undefined);
  });
});

describe('the deferred toast', () => {
  it('draws nothing while closed before its code is there, and presents once it opens', async () => {
    const view = render(<IonToast isOpen={false} message="Saved" />);
    expect(document.querySelector('ion-toast')).toBeNull();
    view.rerender(<IonToast isOpen message="Saved" />);
    // Opening is asynchronous, so the check is retried until the element exists and has its
    // message.
    await waitFor(() =>
      expect((document.querySelector('ion-toast') as HTMLIonToastElement)?.message).toBe('Saved'),
    );
    expect((document.querySelector('ion-toast') as HTMLIonToastElement).isOpen).toBe(true);
  });
});

describe('the inline modal', () => {
  it('mounts its contents only while open and reports the dismissal', async () => {
    const onDidDismiss = vi.fn();
    const view = render(
      <IonModal isOpen={false} animated={false} onDidDismiss={onDidDismiss}>
        <p>Inside the sheet</p>
      </IonModal>,
    );
    expect(view.queryByText('Inside the sheet')).toBeNull();
    view.rerender(
      <IonModal isOpen animated={false} onDidDismiss={onDidDismiss}>
        <p>Inside the sheet</p>
      </IonModal>,
    );
    await waitFor(() => expect(document.body.textContent).toContain('Inside the sheet'));
    // Dismisses through the element while the isOpen prop stays true, so both the callback and the
    // removal of the contents must follow from the element's own dismissal.
    await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss();
    await waitFor(() => expect(onDidDismiss).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(document.body.textContent).not.toContain('Inside the sheet'));
    view.unmount();
  });

  it.each([
    ['while open, as under a route change', false],
    ['while closing, as when a dialog closes and its page is left at once', true],
  ])('can go away %s, and leaves nothing behind', async (_, closing) => {
    // The section makes the modal a nested child, so unmounting takes away a parent element around
    // it.
    const dialog = (isOpen: boolean) => (
      <section>
        <IonModal isOpen={isOpen} animated={false}>
          <p>Open dialog</p>
        </IonModal>
      </section>
    );
    const view = render(dialog(true));
    await waitFor(() =>
      expect((document.querySelector('ion-modal') as unknown as { presented: boolean }).presented).toBe(true),
    );
    // Not awaited, so the unmount on the next line arrives while the modal is still closing.
    if (closing) view.rerender(dialog(false));
    expect(() => view.unmount()).not.toThrow();
    // A fixed pause rather than waitFor, which would pass at the first moment the modal is absent
    // and miss one that is put back later.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelector('ion-modal')).toBeNull();
    expect(document.body.textContent).not.toContain('Open dialog');
  });
});
