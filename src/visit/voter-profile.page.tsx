/*
 * Shows one voter, with a tab for details and stance and a tab for the booth's surveys, and lets
 * the worker record a stance or edit contact details. Entering the page asks the voter store for
 * the record named by the route; once a real record arrives, an effect asks for that booth's
 * surveys and the voter's activity log. The survey store is given a callback into the voter store,
 * so a survey can change the stance too. Contact edits are kept in a local draft that is filled
 * again from the record whenever the record changes, a save succeeds or the dialog closes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { IonBackButton } from '../core/ionic/back-button';
import { IonButtons } from '../core/ionic/buttons';
import { IonHeader, IonToolbar } from '../core/ionic/header';
import { IonIcon } from '../core/ionic/icon';
import { IonLabel } from '../core/ionic/label';
import { IonList } from '../core/ionic/list';
import { IonSegment, IonSegmentButton } from '../core/ionic/segment';
import { removeCircleOutline, thumbsDownOutline, thumbsUpOutline } from 'ionicons/icons';
import dayjs from 'dayjs';
import {
  localizeContent,
  TranslatedText,
  useController,
  useControllerState,
  unsentFor,
  useRouteParams,
  useServices,
  useTabBarHidden,
  useTranslate,
} from '../core';
import {
  Avatar,
  capitalizeWords,
  LoadingOverlay,
  RatingOption,
  SkeletonRows,
  TimelineItem,
} from '../core/elements';
import { NotAvailableSurveyDialog } from './not-available-survey.dialog';
import { SurveyCard } from './survey-card';
import { createSurveyService } from './survey.service';
import { VoterEditDialog } from './voter-edit.dialog';
import { voterIdOf, type Stance, type VoterRecord } from './voter-record';
import { createVoterService, type VoterContactDetails } from './voter.service';
import './visit.css';
import { MessageToast, useRevealPageAfter } from '../core/elements';

type Tab = 'profile' | 'survey';

/**
 * Each value serves three times: it is compared with the stored vote status, passed to the store
 * when tapped, and used as the tone of its tile.
 */
const STANCES: Array<{ value: Stance; text: string; icon: string }> = [
  { value: 'supports', text: 'Supports', icon: thumbsUpOutline },
  { value: 'against', text: 'Against', icon: thumbsDownOutline },
  { value: 'neutral', text: 'Neutral', icon: removeCircleOutline },
  { value: 'not_available', text: 'Not Available', icon: removeCircleOutline },
];

/** A value worth showing: a text that is not empty, a number above 0 (the placeholder has -1). */
const shown = (value: unknown): string =>
  typeof value === 'number' ? (value > 0 ? String(value) : '') : typeof value === 'string' ? value : '';

/**
 * Turns missing fields into empty strings, so the draft holds text in every field and the edit
 * dialog can test the number simply for being empty.
 */
const contactOf = (voter: VoterRecord): VoterContactDetails => ({
  mobile_number: voter.mobile_number ?? '',
  facebook_url: voter.facebook_url ?? '',
  twitter_url: voter.twitter_url ?? '',
  instagram_url: voter.instagram_url ?? '',
});

function ReadOnlyField({ label, value }: { label: string; value: unknown }) {
  // An age of -1 or 0, a null and an empty string all become '' here and are drawn as "NA"; an age
  // of 42 becomes '42'.
  const text = shown(value);
  return (
    <div className={text ? 'read-only-field' : 'read-only-field read-only-field--missing'} data-field={label}>
      <span className="read-only-field__label">
        <TranslatedText text={label} />
      </span>
      {/* The voter's own data (ids, numbers, links) as written; only the missing mark is translated. */}
      {text ? (
        <span className="read-only-field__value" translate="no">
          {text}
        </span>
      ) : (
        <span className="read-only-field__value">
          <TranslatedText text="NA" />
        </span>
      )}
    </div>
  );
}

export default function VoterProfileScreen() {
  const t = useTranslate();
  const { id: routeId } = useRouteParams<'id'>();
  // Built with the voter id from the route; the record itself is asked for only when the page has
  // been entered.
  const voters = useController((s) => createVoterService(s, { routeVoterId: routeId }));
  // A stored availability survey records the stance "not_available" through the voter service.
  const surveys = useController((s) =>
    createSurveyService(s, (status) => voters.getState().updateVotingStatus(status, { quiet: true })),
  );
  const record = useControllerState(voters, (s) => s.voterProfileData);
  const { outbox } = useServices();
  const outboxEntries = useControllerState(outbox, (s) => s.entries);
  // Kept apart from the record in the store; the tiles mark their selection from this value, while
  // the record's own reached flag is used in tapStance.
  const voteStatus = useControllerState(voters, (s) => s.voteStatus);
  const isSending = useControllerState(voters, (s) => s.isSending);
  useRevealPageAfter(isSending);
  const sended = useControllerState(voters, (s) => s.sended);
  const message = useControllerState(voters, (s) => s.message);
  const voterDetailUpdated = useControllerState(voters, (s) => s.voterDetailUpdated);
  const activityLog = useControllerState(voters, (s) => s.surveyActivityLog);
  const boothSurveys = useControllerState(surveys, (s) => s.surveyLists);
  const isNotAvailableOpen = useControllerState(surveys, (s) => s.isNotAvailableModalOpen);
  const surveySended = useControllerState(surveys, (s) => s.surveySended);
  const surveyMessage = useControllerState(surveys, (s) => s.surveyMessage);
  const [tab, setTab] = useState<Tab>('profile');
  const [isEditOpen, setIsEditOpen] = useState(false);
  // The draft behind the edit dialog. It starts from whatever record the store holds at first
  // drawing and is replaced when another record arrives.
  const [editData, setEditData] = useState<VoterContactDetails>(() => contactOf(record));

  const voter = localizeContent(record);
  // Placeholder records, with an id of 0 or below, are not looked up in the outbox.
  const unsent = record.id > 0 ? unsentFor(outboxEntries, record.id) : [];
  // One refused entry is enough to change the line under the name from "Waiting to send" to "Not
  // sent", with the reason of the first refused entry found.
  const refused = unsent.find((e) => e.status === 'refused');
  // Only the voter of the address, once loaded, may be recorded or edited.
  const loaded = record.id !== 0 && record.id === voterIdOf(routeId);

  useTabBarHidden(true);
  // Runs each time the page is entered, not only when it is first built, so coming back to the
  // page asks for the voter again.
  useIonViewDidEnter(() => void voters.getState().getVoterProfileData(routeId ?? ''));

  useEffect(() => {
    // Comes before the placeholder check so the draft follows every record, even an empty one. A
    // record replaced while the dialog is open therefore also replaces edits not yet saved.
    setEditData(contactOf(record));
    // An id of 0 marks the placeholder held before the voter has loaded; it has no booth or log to
    // ask for.
    if (record.id === 0) return;
    void surveys.getState().getAllSurveyList(record.assembly_booth_id);
    void voters.getState().getSurveyActivityLog(record.id);
  }, [record, surveys, voters]);

  // A save that succeeded closes the dialog. The flag is up only while the request ends, so
  // it is caught as the store changes rather than at the next drawing.
  useEffect(
    () =>
      voters.subscribe((now, before) => {
        // Acts only on the step from false to true, so other store changes made while the flag is
        // up do not close the dialog or refill the draft again.
        if (now.voterDetailUpdated && !before.voterDetailUpdated) {
          // Takes the record from the new state handed to the subscriber, since the record
          // captured by this closure may be an older one.
          setEditData(contactOf(now.voterProfileData));
          setIsEditOpen(false);
        }
      }),
    [voters],
  );

  // The same stance again does something only while the voter is not yet marked reached.
  const tapStance = (value: Stance) => {
    // With voteStatus 'supports' and a reached voter, tapping "Supports" does nothing and tapping
    // "Against" goes on. If the voter is not reached, tapping "Supports" again is passed on as
    // well.
    if (!loaded || (value === voteStatus && record.reached)) return;
    // No stance is recorded at this point: the dialog opens first, and the stance follows through
    // the callback given to the survey store. Closing the dialog without a stored survey leaves
    // the stance as it was.
    if (value === 'not_available') surveys.getState().setIsNotAvailableModalOpen(true);
    else void voters.getState().updateVotingStatus(value);
  };

  // Surveys get either an age above 0 or undefined, so the placeholder's -1 does not reach them as
  // an age.
  const age = voter.age !== undefined && voter.age > 0 ? voter.age : undefined;
  // Values go in raw because ReadOnlyField decides what counts as missing. The labels are also the
  // React keys and the texts to translate, so they must stay distinct.
  const info: Array<[string, unknown]> = [
    ['Voter Id', voter.voter_id],
    ['Address', voter.address],
    ['Age', voter.age],
    ['Mobile Number', voter.mobile_number],
    ['Facebook', voter.facebook_url],
    ['Instagram', voter.instagram_url],
    ['Twitter', voter.twitter_url],
  ];
  // True only while a request runs and the placeholder is still held. Grey rows then stand in for
  // the fields and the loading overlay stays down; later requests keep the fields on screen and
  // raise the overlay instead.
  const firstLoad = isSending && record.id === 0;
  let body: ReactNode;
  if (tab === 'profile') {
    body = (
      <>
        {firstLoad ? (
          // The voter is on its way: grey rows, not "NA" in every field.
          <SkeletonRows rows={2} />
        ) : (
          <div data-testid="voter-fields">
            {info.map(([label, value]) => (
              <ReadOnlyField key={label} label={label} value={value} />
            ))}
          </div>
        )}
        <fieldset className="stance-grid" disabled={!loaded || isSending} data-testid="stance">
          {STANCES.map((s) => (
            <RatingOption
              key={s.value}
              icon={<IonIcon icon={s.icon} aria-hidden="true" />}
              text={s.text}
              tone={s.value}
              selected={voteStatus === s.value}
              handleClick={() => tapStance(s.value)}
            />
          ))}
        </fieldset>
        {activityLog.length > 0 && (
          <section className="activity-log" data-testid="activity-log">
            <h2 className="activity-log__heading">
              <TranslatedText text="Activity Log" />
            </h2>
            {activityLog.map((entry, i) => (
              <TimelineItem
                key={i}
                label={`${entry.survey_id?.title ?? ''} :${t('Completed')}`}
                date={dayjs(entry.date_created).format('DD/MM/YYYY')}
              />
            ))}
          </section>
        )}
      </>
    );
  } else {
    // The list stays empty until the loaded record matches the route, so no survey can be started
    // for a different voter or for the placeholder.
    body = (
      <IonList data-testid="booth-surveys">
        {loaded &&
          boothSurveys.map((s) => (
            <SurveyCard key={s.survey_id?.id} survey={s} voter={voter} age={age} isBusy={isSending} />
          ))}
      </IonList>
    );
  }

  return (
    <IonPage data-testid="voter-profile">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/voterlisting" />
          </IonButtons>
          <IonButtons slot="end">
            <IonButton disabled={!loaded} onClick={() => setIsEditOpen(true)}>
              <TranslatedText text="Edit" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="voter-band">
          <Avatar userImage="" classes="avatar--large" alt="" />
          <div>
            <h1 className="voter-band__name" data-testid="voter-name">
              {capitalizeWords(voter.name ?? '')}
            </h1>
            <p className="voter-band__line">{`${shown(voter.age)} | ${voter.gender ?? ''}`}</p>
            {unsent.length > 0 && (
              <p className="waiting-mark" data-testid="profile-waiting" role="status">
                {refused
                  ? `${t('Not sent')}: ${refused.reason || t('Please Try Again')}`
                  : t('Waiting to send')}
              </p>
            )}
          </div>
        </div>
        <IonSegment className="canvass-segment" value={tab}>
          <IonSegmentButton value="profile" data-tab="profile" onClick={() => setTab('profile')}>
            <IonLabel>
              <TranslatedText text="Profile" />
            </IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="survey" data-tab="survey" onClick={() => setTab('survey')}>
            <IonLabel>
              <TranslatedText text="Surveys" />
            </IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {body}
      </IonContent>
      <NotAvailableSurveyDialog
        isOpen={isNotAvailableOpen}
        onClose={() => surveys.getState().setIsNotAvailableModalOpen(false)}
        voter={voter}
        age={age}
        survey={surveys}
      />
      <VoterEditDialog
        isOpen={isEditOpen}
        editData={editData}
        onUpdate={(field, value) => setEditData((d) => ({ ...d, [field]: value }))}
        onSave={() => void voters.getState().updateVoterProfileInfo(editData)}
        onClose={() => {
          // Reads the store at the moment of closing, so unsaved edits are dropped and the next
          // opening starts from the latest record.
          setEditData(contactOf(voters.getState().voterProfileData));
          setIsEditOpen(false);
        }}
        voterDetailUpdated={voterDetailUpdated}
        isSaving={isSending}
      />
      <LoadingOverlay open={isSending && !firstLoad} />
      <MessageToast isOpen={sended} message={message} />
      <MessageToast isOpen={surveySended} message={surveyMessage} />
    </IonPage>
  );
}
