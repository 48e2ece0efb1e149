import type { ReactNode } from 'react';
import { IonButtons } from '../core/ionic/buttons';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/header';
import { IonBackButton } from '../core/ionic/back-button';

/** The borderless header of the sign-in and onboarding screens: a back button and a title. */
export function SignInHeader({
  backTo,
  title,
  centred = false,
}: {
  backTo: string;
  title?: ReactNode;
  centred?: boolean;
}) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={backTo} />
        </IonButtons>
        {title !== undefined && (
          <IonTitle className={centred ? 'ion-text-center' : undefined}>{title}</IonTitle>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
