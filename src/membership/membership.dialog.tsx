import { IonContent } from '@ionic/react';
import { IonHeader, IonModal, IonTitle, IonToolbar } from '../core/ionic';
import type { StoreApi } from 'zustand';
import { useControllerState } from '../core';
import type { MembershipState } from './membership.service';

/** Stand-in for the membership form dialog. */
export function MembershipScreen({ membership }: { membership: StoreApi<MembershipState> }) {
  const isOpen = useControllerState(membership, (s) => s.isModalOpen);
  return (
    <IonModal isOpen={isOpen} onDidDismiss={() => membership.getState().setIsModalOpen(false)}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Membership</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonModal>
  );
}
