import type { ComponentProps, ReactNode, Ref } from 'react';
import { IonButton, IonContent, IonFooter } from '@ionic/react';
import { IonButtons } from '../ionic/buttons';
import { IonHeader, IonTitle, IonToolbar } from '../ionic/header';
import { IonIcon } from '../ionic/icon';
import { IonModal } from '../ionic/modal';
import { close as cross } from 'ionicons/icons';
import { useTranslate } from '../i18n/use-translate';
import { useBackButtonSheet } from '../shell/back-button';
import { LoadingOverlay } from './loading-overlay';
import { MessageToast, type MessageToastProps } from './message-toast';
import { revealPageWhenOverlaysClose } from './page-reveal';

export interface DialogHeaderProps {
  /** The title, as it is shown (already translated or the backend's). */
  title: ReactNode;
  onClose(): void;
  /** The close button's test id, where journeys look for it. */
  closeTestId?: string;
  /** The close button's own words in place of the cross ("Cancel"). */
  closeText?: string;
  className?: string;
}

/** A dialog's toolbar: its title and, at the end, the button that closes it. */
export function DialogHeader({ title, onClose, closeTestId, closeText, className }: DialogHeaderProps) {
  const t = useTranslate();
  return (
    <IonHeader className={className}>
      <IonToolbar>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        <IonButtons slot="end">
          {closeText ? (
            <IonButton onClick={onClose} data-testid={closeTestId}>
              {closeText}
            </IonButton>
          ) : (
            <IonButton onClick={onClose} aria-label={t('Close')} data-testid={closeTestId}>
              <IonIcon slot="icon-only" icon={cross} aria-hidden="true" />
            </IonButton>
          )}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

export interface DialogProps extends Omit<DialogHeaderProps, 'onClose' | 'className'> {
  isOpen: boolean;
  /** Every way of closing ends here: the close button, the phone's back button, a swipe. */
  onClose(): void;
  /** What the close button does, when it asks first (a form that would lose what was typed). */
  onCloseTap?(): void;
  /** What a screen reader announces; the title when it is text. */
  label?: string;
  className?: string;
  /** A sheet at full height, which can be swiped down. */
  sheet?: boolean;
  /** A header without the line under it. */
  plainHeader?: boolean;
  contentProps?: ComponentProps<typeof IonContent> & { ref?: Ref<HTMLIonContentElement> };
  /** The fixed part under the content (the dialog's main button). */
  footer?: ReactNode;
  footerClassName?: string;
  /** A write or a load is under way: the busy overlay covers the dialog. */
  busy?: boolean;
  /** The toasts that say how the dialog's writes ended. */
  toasts?: MessageToastProps[];
  /** Other overlays opened from the dialog (a code dialog, a date picker). */
  overlays?: ReactNode;
  children: ReactNode;
  modalProps?: Omit<ComponentProps<typeof IonModal>, 'isOpen' | 'children'>;
}

/**
 * The frame of every dialog: a modal with its header and close button, closed by the phone's
 * back button too, with its content, footer, busy overlay and toasts. Closed by Ionic (a swipe,
 * a backdrop tap), it tells its owner, and gives the page back to screen readers.
 */
export function Dialog(props: DialogProps) {
  const { isOpen, onClose, title, sheet, footer, busy, toasts, modalProps } = props;
  useBackButtonSheet(isOpen, onClose);
  return (
    <IonModal
      isOpen={isOpen}
      className={props.className}
      aria-label={props.label ?? (typeof title === 'string' ? title : undefined)}
      {...(sheet && {
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        // The sheet drags by its header and content; the small handle would be a tap target too small.
        handle: false,
      })}
      {...modalProps}
      onDidDismiss={(e) => {
        revealPageWhenOverlaysClose();
        modalProps?.onDidDismiss?.(e);
        if (isOpen) onClose();
      }}
    >
      <DialogHeader
        title={title}
        onClose={props.onCloseTap ?? onClose}
        closeTestId={props.closeTestId}
        closeText={props.closeText}
        className={props.plainHeader ? 'ion-no-border' : undefined}
      />
      <IonContent {...props.contentProps}>{props.children}</IonContent>
      {footer && <IonFooter className={props.footerClassName}>{footer}</IonFooter>}
      {props.overlays}
      <LoadingOverlay open={!!busy} />
      {toasts?.map((toast, i) => (
        <MessageToast key={i} {...toast} />
      ))}
    </IonModal>
  );
}
