/*
 * Draws the membership page: a button that sets `isModalOpen` on the controller, a banner, and the
 * form and toast. Form and toast are handed the same controller, so what a submission writes there
 * is there for both.
 */
import { useController, useTranslate } from '../core';
import { SubPage } from '../core/elements';
import { createMembershipService } from './membership.service';
import { MembershipScreen } from './membership.dialog';
import { MembershipToast } from './membership-toast';
import './membership.css';

/** "/membership": the membership form opened on a page of its own, with its own controller. */
export default function MembershipPage() {
  const t = useTranslate();
  const membership = useController(createMembershipService);
  return (
    <SubPage
      title={t('Membership')}
      form={{
        // Goes through `getState()` at the moment of the press, so no state value is captured
        // while the page renders.
        open: () => membership.getState().setIsModalOpen(true),
        buttonText: t('Become a member today'),
      }}
    >
      <div className="member-banner">
        <div>
          <h2>{t('Support Vantora by becoming a member today')}</h2>
          <p>{t('Support Vantora by becoming a member today for free.')}</p>
        </div>
        <img src="/logo.svg" alt="" width={72} height={72} />
      </div>
      <MembershipScreen membership={membership} />
      <MembershipToast membership={membership} />
    </SubPage>
  );
}
