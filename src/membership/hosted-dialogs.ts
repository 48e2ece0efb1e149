// The dialogs a dashboard hosts, loaded apart from the screen (see `loadHostedDialogs`).
export { MembershipScreen } from './membership.dialog';
export { DonateDialog } from './donate.dialog';
export { SuggestionBoxDialog } from './suggestion-box.dialog';
