// The dialogs a dashboard hosts (membership form, donation, suggestions) come only through this
// loader, in a chunk of their own, and the loader lives apart from the folder's index: a screen
// that uses the loader must not run every module the index re-exports (the OTP sheet, the
// profile service and their Ionic overlays) before it is drawn.
export const loadHostedDialogs = () => import('./hosted-dialogs');
