import { useEffect, useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { IonButtons } from '../core/ionic/buttons';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/header';
import { IonIcon } from '../core/ionic/icon';
import { IonModal } from '../core/ionic/modal';
import { closeOutline } from 'ionicons/icons';
import { TranslatedText, useBackButtonSheet, useServices, useTranslate } from '../core';
import { LoadingOverlay } from '../core/elements';
import type { HostedDialogProps } from './suggestion-box.dialog';
import './membership.css';

const PAGE_WAIT_MS = 15_000;

/**
 * The party's donation page inside the app. It runs sandboxed: it may run its own scripts and
 * forms and open payment pop-ups, but cannot steer the app's page.
 */
export function DonateDialog({ isModalOpen, handleClick }: HostedDialogProps) {
  const t = useTranslate();
  const { settings, clock } = useServices();
  const [isPageLoading, setIsPageLoading] = useState(true);
  useBackButtonSheet(isModalOpen, handleClick);
  // Loaded anew at every opening, so the overlay shows again until it has. A page that never
  // reports (no network) must not leave the overlay over the close button for good.
  useEffect(() => {
    setIsPageLoading(true);
    if (!isModalOpen) return;
    const handle = clock.setTimeout(() => setIsPageLoading(false), PAGE_WAIT_MS);
    return () => clock.clearTimeout(handle);
  }, [isModalOpen, clock]);

  return (
    <IonModal
      isOpen={isModalOpen}
      onDidDismiss={handleClick}
      className="donate-dialog"
      // A sheet at full height, so that it can be swiped down.
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      // The sheet drags by its header and content; the small handle would be a tap target too small.
      handle={false}
      aria-label={t('Donate')}
    >
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>
            <TranslatedText text="Donate" />
          </IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={handleClick} aria-label={t('Close')}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {isModalOpen && (
          <iframe
            className="donate-frame"
            src={settings.donationPageUrl}
            title={t('Donate to Vantora')}
            sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin"
            referrerPolicy="no-referrer"
            onLoad={() => setIsPageLoading(false)}
          />
        )}
        {isModalOpen && isPageLoading && <LoadingOverlay />}
      </IonContent>
    </IonModal>
  );
}
