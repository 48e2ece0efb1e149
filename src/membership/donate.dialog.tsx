import { useEffect, useState } from 'react';
import { useServices, useTranslate } from '../core';
import { Dialog } from '../core/elements';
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
  // Loaded anew at every opening, so the overlay shows again until it has. A page that never
  // reports (no network) must not leave the overlay over the close button for good.
  useEffect(() => {
    setIsPageLoading(true);
    if (!isModalOpen) return;
    const handle = clock.setTimeout(() => setIsPageLoading(false), PAGE_WAIT_MS);
    return () => clock.clearTimeout(handle);
  }, [isModalOpen, clock]);

  return (
    <Dialog
      isOpen={isModalOpen}
      onClose={handleClick}
      title={t('Donate')}
      className="donate-dialog"
      sheet
      plainHeader
      contentProps={{ scrollY: false }}
      busy={isModalOpen && isPageLoading}
    >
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
    </Dialog>
  );
}
