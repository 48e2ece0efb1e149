/*
 * Draws the dashboard from three controllers, for the statistics, the membership form and the
 * new-voter form, together with the signed-in user and language of the app store. Showing the page
 * first asks for the payment status, then closes the membership form and fetches the statistics;
 * the selectors redraw the screen as the stores change. Figures and payment status kept on the
 * phone stand in until the backend answers, and a failed request leaves what is shown in place.
 * The form and dialog tiles only raise open flags. The dialogs themselves come in lazily and are
 * steered by those flags, while one toast reports for both forms.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillEnter } from '@ionic/react';
import { IonIcon } from '../core/ionic/icon';
import { IonProgressBar } from '../core/ionic/progress-bar';
import { IonToast } from '../core/ionic/toast';
import {
  bookOutline,
  chatbubbleEllipsesOutline,
  happy,
  heartOutline,
  removeCircle,
  sad,
} from 'ionicons/icons';
import {
  afterFirstScreen,
  useAppStore,
  useController,
  useControllerState,
  useServices,
  useTranslate,
} from '../core';
import { Divider, LoadFailedNotice, SectionTitle, SkeletonRows } from '../core/elements';
import { AddMemberIcon, IdCardIcon, ManIcon, WomanIcon } from '../core/icons';
import { createMembershipService, loadHostedDialogs, ProfileCard } from '../membership';
import { createVoterStatsService, offersDonation, readPaymentStatus } from './voter-stats.service';
import { createNewVoterService } from './new-voter.service';
import { DashboardTile, GenderCountCard, MoodStatRow } from './dashboard-parts';
import { MOOD_COLOURS } from './mood-colours';
import { OutboxPanel } from './outbox-panel';
import { BoothDownload } from './booth-download';
import './worker-home.css';

/**
 * Holds the status as JSON text, written only after a read that succeeded. An empty collection is
 * therefore kept as the text "null", which is different from having no entry at all.
 */
const LAST_PAYMENT_STATUS_KEY = 'lastPaymentStatus';

// The chart library comes with this chunk only, and the rest of the screen does not wait for it.
const VoterMoodChart = lazy(() => import('./voter-mood-chart'));
// The dialogs' code (forms, selects, the OTP sheet) arrives after the screen is drawn, or at the
// first tap that opens one; the screen never waits for it.
const MembershipScreen = lazy(() => loadHostedDialogs().then((m) => ({ default: m.MembershipScreen })));
/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one.
 */
const DonateDialog = lazy(() => loadHostedDialogs().then((m) => ({ default: m.DonateDialog })));
const SuggestionBoxDialog = lazy(() => loadHostedDialogs().then((m) => ({ default: m.SuggestionBoxDialog })));
/**
 * The new-voter form has its own chunk, apart from the hosted dialogs, but it shares their
 * Suspense boundary: none of the four shows until the code of all of them is there.
 */
const NewVoterScreen = lazy(() => import('./new-voter.dialog').then((m) => ({ default: m.NewVoterScreen })));

/** Whether the dialogs are mounted: once the screen is drawn, or earlier when one is asked for. */
function useDialogsMounted(asked: boolean) {
  // Goes from false to true once and is never set back while the page stays mounted.
  const [drawn, setDrawn] = useState(false);
  // The promise cannot be cancelled, so the cleanup lowers live and a late answer no longer sets
  // state on a page that is gone. The empty dependency list makes this run once per mount.
  useEffect(() => {
    let live = true;
    void afterFirstScreen().then(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, []);
  // Before the first screen is drawn, asked alone decides: a tap mounts the dialogs at once.
  // Afterwards drawn keeps them mounted, so closing a dialog lowers its flag without unmounting
  // it.
  return drawn || asked;
}

/** "/dashboard" of a party worker: who is signed in, the voters' mood and coverage, the tasks. */
export default function WorkerDashboard() {
  const t = useTranslate();
  const services = useServices();
  const { actions, navigator, settings } = services;
  const stats = useController(createVoterStatsService);
  const membership = useController(createMembershipService);
  const newVoter = useController(createNewVoterService);
  // The figures are replaced together in a single store update, so the report, series and
  // percentages selected here belong to the same answer.
  const report = useControllerState(stats, (s) => s.analysisReport);
  const series = useControllerState(stats, (s) => s.series);
  const supportPercentage = useControllerState(stats, (s) => s.supportPercentage);
  const againstPercentage = useControllerState(stats, (s) => s.againstPercentage);
  const neutralPercentage = useControllerState(stats, (s) => s.neutralPercentage);
  const covered = useControllerState(stats, (s) => s.totalCoveredPercentage);
  const isLoading = useControllerState(stats, (s) => s.isLoading);
  const hasFigures = useControllerState(stats, (s) => s.hasFigures);
  const failed = useControllerState(stats, (s) => s.failed);
  const user = useAppStore((s) => s.userData.user);
  const language = useAppStore((s) => s.userData.language.selectedLanguage);
  // The text 'false', not the boolean, means that no answer has come yet. It hides the donation
  // tile, and the storage read below compares against it before putting in the kept value.
  const [paymentStatus, setPaymentStatus] = useState<unknown>('false');
  const [donateOpen, setDonateOpen] = useState(false);
  const [suggestionOpen, setSuggestionOpen] = useState(false);
  const toast = useFormsToast(membership, newVoter);
  const memberFormAsked = useControllerState(membership, (s) => s.isModalOpen);
  const voterFormAsked = useControllerState(newVoter, (s) => s.isVoterModalOpen);
  // One raised flag mounts all four dialogs. The flag stays up while the code loads, so the dialog
  // that was tapped opens when it arrives, without a second tap.
  const dialogs = useDialogsMounted(memberFormAsked || voterFormAsked || donateOpen || suggestionOpen);

  // readPaymentStatus turns its own failures into undefined, so the chain needs no catch for the
  // request. Only an answer goes on to the state and to storage.
  const refreshPaymentStatus = () =>
    void readPaymentStatus(services).then((status) => {
      // A failed read (undefined) leaves the tile as it was; an empty collection (null) removes it.
      if (status === undefined) return;
      // The screen is updated before the save and does not wait for it; if saving fails, only the
      // value for a later start is lost.
      setPaymentStatus(status);
      void services.storage.set(LAST_PAYMENT_STATUS_KEY, JSON.stringify(status)).catch(() => {});
    });
  // Without a signal the tile stays as the last answer left it, not gone.
  useEffect(() => {
    // This read races with the request to the backend, so the updater looks at the state as it is
    // when applied. With 'false' still there, a kept "true" in JSON brings the tile back; if the
    // backend has already answered null, null stays. A kept "null" passes the check for a missing
    // entry and parses to null, which hides the tile.
    void services.storage
      .get(LAST_PAYMENT_STATUS_KEY)
      .then(
        (kept) =>
          kept !== null && setPaymentStatus((now: unknown) => (now === 'false' ? JSON.parse(kept) : now)),
      )
      .catch(() => {});
  }, [services]);
  // Repeats both reads side by side. The notice stays up and busy meanwhile, because getAnalysis
  // lowers failed only when an answer has come.
  const retry = () => {
    void stats.getState().getAnalysis();
    refreshPaymentStatus();
  };
  // Ionic keeps a page mounted beneath one pushed over it, so a mount effect would not run again
  // on return; this hook runs at each showing.
  useIonViewWillEnter(() => {
    actions.updateConfig('hideTabBar', false);
    refreshPaymentStatus();
  });
  // The payment status is read once per showing (at will-enter); a second read in did-enter
  // asked the same thing again a moment later.
  useIonViewDidEnter(() => {
    // The store's open flag can outlast a visit to another page, so the membership form is closed
    // whenever this one is shown. The flags of the other three dialogs are left alone.
    membership.getState().setIsModalOpen(false);
    // Not awaited: getAnalysis catches a failed request itself and records it in failed.
    void stats.getState().getAnalysis();
  });

  // The backend's figures are not checked against their declared type, so a missing or unreadable
  // one counts as 0 instead of printing NaN. With 1200 voters and 450 reached, 750 remain.
  const remaining = (Number(report.total_voters) || 0) - (Number(report.total_reached) || 0);

  // hasFigures and failed are independent: after a failed refresh the notice stands above the last
  // known figures, and the grey rows show only while there are none. The mood rows take their
  // colour by position, so their order has to stay that of MOOD_COLOURS. The progress bar runs
  // from 0 to 1, hence the division: 450 of 1200 is 37.5, rounded to 38, and fills the bar to
  // 0.38.
  return (
    <IonPage className="worker-dashboard">
      <IonContent>
        <div className="worker-dashboard__head">
          <div className="worker-dashboard__language">
            {/* A native select: Ionic's one would bring its overlays in before the screen is drawn. */}
            <select
              className="worker-dashboard__select"
              aria-label={t('Language')}
              value={language || 'english'}
              onChange={(e) => actions.handleLanguagePreference(e.target.value, true)}
            >
              <option value="english">English</option>
              <option value="hindi">हिन्दी</option>
            </select>
          </div>
          <ProfileCard
            userImage={user.avatar ? settings.assetBaseUrl + user.avatar : ''}
            userName={`${user.first_name ?? ''} ${user.last_name ?? ''}`}
            mobileNumber={user.phone ?? ''}
          />
        </div>
        <div className="worker-dashboard__body">
          <OutboxPanel />
          <BoothDownload />
          <div className="dashboard-tiles">
            <DashboardTile
              icon={<AddMemberIcon />}
              label="Add New Member"
              description="Register a new member for the party"
              onClick={() => membership.getState().setIsModalOpen(true)}
            />
            <DashboardTile
              icon={<IonIcon icon={bookOutline} aria-hidden="true" />}
              label="User Manual"
              description="Vantora Party App"
              onClick={() => navigator.push('/pdf')}
            />
            {offersDonation(paymentStatus) && (
              <DashboardTile
                icon={<IonIcon icon={heartOutline} aria-hidden="true" />}
                label="Donate Now"
                description="Donate to Vantora"
                onClick={() => setDonateOpen(true)}
              />
            )}
            <DashboardTile
              icon={<IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />}
              label="Suggestion Box"
              description="Suggestion to Vantora"
              onClick={() => setSuggestionOpen(true)}
            />
            <DashboardTile
              icon={<IdCardIcon />}
              label="Add New Voter"
              description="A voter missing from the list"
              onClick={() => newVoter.getState().setIsVoterModalOpen(true)}
            />
          </div>

          {failed && <LoadFailedNotice busy={isLoading} onRetry={retry} />}
          <SectionTitle label="Moods Of The Voters" description="Current feedback of the people" />
          {hasFigures ? (
            <>
              <div className="mood">
                <Suspense fallback={<div className="mood-chart mood-chart__empty" />}>
                  <VoterMoodChart series={series} />
                </Suspense>
                <div className="mood-rows">
                  {(
                    [
                      [happy, 'Supports', supportPercentage, report.supports],
                      [sad, 'Against', againstPercentage, report.against],
                      [removeCircle, 'Neutral', neutralPercentage, report.neutral],
                    ] as const
                  ).map(([icon, label, percentage, count], i) => (
                    <MoodStatRow
                      key={label}
                      icon={icon}
                      colour={MOOD_COLOURS[i]}
                      label={label}
                      percentage={percentage}
                      count={count}
                    />
                  ))}
                  <p className="mood-rows__note">{t('% of all voters in the booth')}</p>
                </div>
              </div>
              <Divider />
              <SectionTitle label="Total Constituents" description="" />
              <div className="gender-cards">
                <GenderCountCard icon={<ManIcon />} gender="Male" count={report.total_male_voters} />
                <span className="gender-cards__rule" aria-hidden="true" />
                <GenderCountCard icon={<WomanIcon />} gender="Female" count={report.total_female_voters} />
              </div>
              <Divider />
              <SectionTitle label="Booth Coverage" description={`${remaining}  ${t('voters remaining')}`} />
              <IonProgressBar
                className="coverage__bar"
                value={covered / 100}
                aria-label={t('Booth Coverage')}
              />
              <p className="coverage__caption" data-testid="coverage-caption">
                {report.total_reached} / {report.total_voters} ({covered}%)
              </p>
            </>
          ) : (
            // Nothing counted yet is no count of zero: grey rows until the first answer.
            <SkeletonRows rows={2} className="worker-dashboard__skeleton" />
          )}
        </div>

        {dialogs && (
          <Suspense fallback={null}>
            <MembershipScreen membership={membership} />
            <NewVoterScreen voter={newVoter} />
            <DonateDialog isModalOpen={donateOpen} handleClick={() => setDonateOpen(false)} />
            <SuggestionBoxDialog isModalOpen={suggestionOpen} handleClick={() => setSuggestionOpen(false)} />
          </Suspense>
        )}
        <IonToast
          isOpen={toast.message !== null}
          // Texts of the app's own are shown in the language in use; the backend's as it words them.
          message={t(toast.message ?? '')}
          duration={2000}
          position="bottom"
          onDidDismiss={toast.clear}
        />
      </IonContent>
    </IonPage>
  );
}

/** One toast for both forms: whichever flow reported last has its message shown. */
function useFormsToast(
  membership: ReturnType<typeof createMembershipService>,
  newVoter: ReturnType<typeof createNewVoterService>,
) {
  // Null keeps the toast closed. The text is held here and not read live from the stores, so
  // dismissing it changes neither form.
  const [message, setMessage] = useState<string | null>(null);
  const memberSended = useControllerState(membership, (s) => s.sended);
  const voterSended = useControllerState(newVoter, (s) => s.sendedForVoter);
  useEffect(() => {
    // Runs when the flag changes, not when the message does, and reads the message at that moment.
    // The flag must therefore drop and rise again before a second report is shown; an empty
    // message falls back to the general text.
    if (memberSended) setMessage(membership.getState().message || 'Something went wrong');
  }, [memberSended, membership]);
  useEffect(() => {
    // Kept apart from the effect above: in a joint one, a change of the voter's flag would bring
    // back the member's message while that flag was still up.
    if (voterSended) setMessage(newVoter.getState().messageForVoter || 'Something went wrong');
  }, [voterSended, newVoter]);
  return { message, clear: () => setMessage(null) };
}
