/*
 * Ionic components for the screens after the first one.
 *
 * Import rule: the components below come from here (`core/ionic`), never from the
 * `@ionic/react` barrel. That barrel is one module, so everything any screen takes from it is
 * bundled into the first screen's JavaScript together with its element; these wrappers are
 * built the same way (`createComponent` over `@ionic/core/components/ion-*.js`, typed as the
 * `@ionic/react` ones) but each lives in a module of its own and travels in the chunk of the
 * screen that uses it. What the first screen needs anyway (IonApp, IonRouterOutlet, IonPage,
 * IonContent, IonFooter, IonButton, the lifecycle hooks, useIonRouter, NavContext)
 * stays on `@ionic/react`.
 * Lint (`@typescript-eslint/no-restricted-imports`) enforces this list.
 */
export { IonAccordion, IonAccordionGroup } from './accordion';
export { IonActionSheet, useIonActionSheet } from './action-sheet';
export { IonAlert, useIonAlert } from './alert';
export { IonAvatar } from './avatar';
export { IonBackButton } from './back-button';
export { IonBadge } from './badge';
export { IonButtons } from './buttons';
export { IonCard } from './card';
export { IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle } from './card-parts';
export { IonCheckbox } from './checkbox';
export { IonChip } from './chip';
export { IonDatetime, IonDatetimeButton } from './datetime';
export { IonFab, IonFabList } from './fab';
export { IonFabButton } from './fab-button';
export { IonCol, IonGrid, IonRow } from './grid';
export { IonHeader, IonTitle, IonToolbar } from './header';
export { IonIcon } from './icon';
export { IonImg } from './img';
export { IonInfiniteScroll, IonInfiniteScrollContent } from './infinite-scroll';
export { IonInput } from './input';
export { IonInputOtp } from './input-otp';
export { IonItem } from './item';
export { IonItemDivider, IonItemGroup } from './item-divider';
export { IonItemOption } from './item-option';
export { IonItemOptions, IonItemSliding } from './item-sliding';
export { IonLabel } from './label';
export { IonList } from './list';
export { IonListHeader } from './list-header';
export { IonLoading, useIonLoading } from './loading';
export { IonMenu, IonMenuToggle } from './menu';
export { IonMenuButton } from './menu-button';
export { IonModal } from './modal';
export { IonNote } from './note';
export { IonPopover } from './popover';
export { IonProgressBar } from './progress-bar';
export { IonRadio, IonRadioGroup } from './radio';
export { IonRange } from './range';
export { IonRefresher, IonRefresherContent } from './refresher';
export { IonRippleEffect } from './ripple-effect';
export { IonSearchbar } from './searchbar';
export { IonSegment, IonSegmentButton } from './segment';
export { IonSegmentContent, IonSegmentView } from './segment-view';
export { IonSelect, IonSelectOption } from './select';
export { IonSkeletonText } from './skeleton-text';
export { IonSpinner } from './spinner';
export { IonText } from './text';
export { IonTextarea } from './textarea';
export { IonThumbnail } from './thumbnail';
export { IonToast } from './toast';
export { useIonToast } from './use-toast';
export { IonToggle } from './toggle';
