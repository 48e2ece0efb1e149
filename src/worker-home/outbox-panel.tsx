/*
 * Shows the outbox's entries and passes each tap back to it, holding no state of its own: what
 * appears is whatever the outbox lists at that moment.
 */
import { IonButton } from '@ionic/react';
import { useControllerState, useServices, useTranslate, type OutboxEntry } from '../core';

/**
 * Typed over every kind an entry can have, so adding a kind fails the type check until it gets a
 * text here. The texts are keys for the translation.
 */
const KIND_TEXT: Record<OutboxEntry['about']['kind'], string> = {
  stance: 'Stance',
  'survey-answers': 'Survey answers',
  'survey-completion': 'Survey completion',
  availability: 'Not Available Survey',
  'new-voter': 'New voter',
};

/**
 * What this phone holds that the backend does not have yet: a count with "Send now", and each
 * refused record with the backend's reason, to send again or discard.
 */
export function OutboxPanel() {
  const t = useTranslate();
  const { outbox } = useServices();
  const entries = useControllerState(outbox, (s) => s.entries);
  const isFlushing = useControllerState(outbox, (s) => s.isFlushing);
  // Nothing held, nothing drawn. This return has to stay below the hooks, which React needs called
  // in the same order on each render.
  if (entries.length === 0) return null;
  // Refused entries are also part of the count: three entries with one refused read "3 records
  // waiting to send" above a single refused block.
  const refused = entries.filter((e) => e.status === 'refused');
  return (
    <section className="outbox-panel" data-testid="outbox-panel" aria-live="polite">
      <p className="outbox-panel__count" data-testid="outbox-count">
        {`${entries.length} ${t(entries.length === 1 ? 'record waiting to send' : 'records waiting to send')}`}
      </p>
      <IonButton
        className="outbox-panel__send"
        disabled={isFlushing}
        onClick={() => void outbox.sendNow()}
        data-testid="send-now"
      >
        {t(isFlushing ? 'Sending…' : 'Send now')}
      </IonButton>
      {refused.map((e) => (
        <div key={e.id} className="outbox-panel__refused" data-testid="outbox-refused">
          <p>
            <strong>{`${t(KIND_TEXT[e.about.kind])}${e.about.label ? ` · ${e.about.label}` : ''}`}</strong>
          </p>
          <p>{`${t('Not sent')}: ${e.reason || t('Please Try Again')}`}</p>
          <div className="outbox-panel__actions">
            <IonButton fill="outline" onClick={() => void outbox.retry(e.id)}>
              {t('Send again')}
            </IonButton>
            <IonButton fill="outline" color="danger" onClick={() => void outbox.discard(e.id)}>
              {t('Discard')}
            </IonButton>
          </div>
        </div>
      ))}
    </section>
  );
}
