import { Component, type ErrorInfo, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { translate } from '../i18n/translate';
import type { DebugLog } from '../log';

interface Props {
  children: ReactNode;
  log?: DebugLog;
}

/**
 * Catches a screen that throws while drawing, or whose code could not be loaded, so the person
 * sees what happened and a way out instead of a blank app.
 */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.log?.debug('screen failed', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="app-error" role="alert">
        <p className="app-error__text">{translate('Something went wrong')}</p>
        <IonButton expand="block" onClick={() => window.location.reload()}>
          {translate('Retry')}
        </IonButton>
      </main>
    );
  }
}
