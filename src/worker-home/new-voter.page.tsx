/*
 * Puts the new voter form on its own page, with a button that opens it and a toast for the store's
 * messages.
 */
import { useController, useControllerState, useTranslate } from '../core';
import { MessageToast, SubPage } from '../core/elements';
import { createNewVoterService } from './new-voter.service';
import { NewVoterScreen } from './new-voter.dialog';
import './worker-home.css';

/** "/newvoter": the new voter form opened on a page of its own, with its own controller. */
export default function NewVoterPage() {
  const t = useTranslate();
  // Form, button and toast share this one store, so the message of a successful save still shows
  // after the form has closed.
  const voter = useController(createNewVoterService);
  const sended = useControllerState(voter, (s) => s.sendedForVoter);
  const message = useControllerState(voter, (s) => s.messageForVoter);
  return (
    <SubPage
      title={t('Add New Voter')}
      form={{ open: () => voter.getState().setIsVoterModalOpen(true), buttonText: t('Add New Voter') }}
    >
      <NewVoterScreen voter={voter} />
      <MessageToast isOpen={sended} message={message} />
    </SubPage>
  );
}
