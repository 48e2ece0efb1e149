import { IonButton } from '@ionic/react';
import { IonSkeletonText } from '../ionic/skeleton-text';
import { useTranslate } from '../i18n/use-translate';

export interface LoadFailedNoticeProps {
  /** Whether the phone had no connection when the load failed: the notice says so. */
  offline?: boolean;
  /** Loads again; the notice shows "Retry" while nothing is under way. */
  onRetry(): void;
  busy?: boolean;
}

/**
 * Says that a load failed and offers "Retry". Whatever the screen showed before stays shown
 * under it: a failed load never looks like an empty list or a count of zero.
 */
export function LoadFailedNotice({
  offline = !navigator.onLine,
  onRetry,
  busy = false,
}: LoadFailedNoticeProps) {
  const t = useTranslate();
  return (
    <div className="load-failed-notice" role="alert" data-testid="load-failed">
      <p>
        {offline
          ? t('You are offline. What is shown may be out of date.')
          : t('This could not be loaded. What is shown may be out of date.')}
      </p>
      <IonButton size="small" fill="outline" disabled={busy} onClick={onRetry}>
        {t('Retry')}
      </IonButton>
    </div>
  );
}

/** Grey rows in the shape of what is loading, in place of zeros or an empty list. */
export function SkeletonRows({ rows = 3, className = '' }: { rows?: number; className?: string }) {
  return (
    <div className={`skeleton-rows ${className}`} aria-hidden="true" data-testid="skeleton">
      {Array.from({ length: rows }, (_, i) => (
        <div className="skeleton-rows__row" key={i}>
          <IonSkeletonText animated className="skeleton-rows__block" />
          <IonSkeletonText animated className="skeleton-rows__line" />
          <IonSkeletonText animated className="skeleton-rows__line skeleton-rows__line--short" />
        </div>
      ))}
    </div>
  );
}
