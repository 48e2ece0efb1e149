import { useEffect } from 'react';
import { IonButton } from '@ionic/react';
import { useControllerState, useServices, useTranslate } from '../core';
import { boothCopyOf } from '../visit';

/** "5 minutes ago", "3 hours ago", "2 days ago": how old the copy on the phone is. */
export function ageText(savedAt: number, now: number, t: (text: string) => string): string {
  const minutes = Math.max(0, Math.floor((now - savedAt) / 60_000));
  if (minutes < 1) return t('just now');
  if (minutes < 60) return `${minutes} ${t('minutes ago')}`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} ${t('hours ago')}`;
  return `${Math.floor(hours / 24)} ${t('days ago')}`;
}

/**
 * "Download booth": the worker's own booth kept on the phone, so that lists, search and profiles
 * work without a signal. An old copy is fetched again by itself whenever the app is online.
 */
export function BoothDownload() {
  const t = useTranslate();
  const services = useServices();
  const booth = boothCopyOf(services);
  const copy = useControllerState(booth, (s) => s.copy);
  const isDownloading = useControllerState(booth, (s) => s.isDownloading);
  const failed = useControllerState(booth, (s) => s.failed);

  useEffect(() => {
    void booth.refreshIfOld();
    const online = () => void booth.refreshIfOld();
    globalThis.addEventListener?.('online', online);
    return () => globalThis.removeEventListener?.('online', online);
  }, [booth]);

  let status: string;
  if (isDownloading) status = t('Downloading the booth…');
  else if (copy)
    status = `${t('Booth on this phone')}: ${copy.voters.length} ${t('Voters')}, ${t('saved')} ${ageText(
      copy.savedAt,
      services.clock.now().getTime(),
      t,
    )}`;
  else status = t('Download your booth to search and record voters without a signal');

  return (
    <section className="booth-download" data-testid="booth-download">
      <p className="booth-download__status" role="status" data-testid="booth-status">
        {status}
      </p>
      {failed && !isDownloading && (
        <p className="booth-download__error" role="alert">
          {t('The booth could not be downloaded. Check the connection and try again.')}
        </p>
      )}
      <IonButton
        fill="outline"
        disabled={isDownloading}
        onClick={() => void booth.download()}
        data-testid="download-booth"
      >
        {t(copy ? 'Download again' : 'Download booth')}
      </IonButton>
    </section>
  );
}
