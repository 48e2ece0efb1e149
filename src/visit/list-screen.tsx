import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonBackButton } from '../core/ionic/back-button';
import { IonButtons } from '../core/ionic/buttons';
import { IonHeader, IonTitle, IonToolbar } from '../core/ionic/header';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../core/ionic/infinite-scroll';
import { IonLabel } from '../core/ionic/label';
import { IonSearchbar } from '../core/ionic/searchbar';
import { IonSegment, IonSegmentButton } from '../core/ionic/segment';
import { TranslatedText, useServices, useTabBarHidden, useTranslate } from '../core';
import { LoadFailedNotice, SkeletonRows } from '../core/elements';
import { useRevealPageAfter } from '../core/elements';
import './visit.css';

export const SEARCH_DEBOUNCE_MS = 1500;

/**
 * Reports a search text 1.5 s after the last keystroke, through the app's clock so that the
 * wait is testable. `cancel` drops a report still waiting (a screen that empties its field).
 */
export function useDebouncedReport(report: (text: string) => void) {
  const { clock } = useServices();
  const timer = useRef<unknown>(null);
  const latest = useRef(report);
  useEffect(() => {
    latest.current = report;
  });
  const cancel = useCallback(() => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  }, [clock]);
  const schedule = useCallback(
    (text: string) => {
      cancel();
      timer.current = clock.setTimeout(() => {
        timer.current = null;
        latest.current(text);
      }, SEARCH_DEBOUNCE_MS);
    },
    [clock, cancel],
  );
  useEffect(() => cancel, [cancel]);
  return { schedule, cancel };
}

/** What a list shows: the search text (once reported) and the tab chosen. */
export interface ListQuery<Tab extends string> {
  search: string;
  tab: Tab;
}

/**
 * The search and tab of a list screen, and its loads. `load(query, true)` starts the list
 * afresh, `load(query, false)` asks for its next page. Handlers read the query from a ref:
 * state alone would give them the values of an older drawing.
 */
export function useListQuery<Tab extends string>(
  firstTab: Tab,
  load: (query: ListQuery<Tab>, fromStart: boolean) => Promise<void> | void,
) {
  const [tab, setTab] = useState(firstTab);
  const [typed, setTyped] = useState('');
  const query = useRef<ListQuery<Tab>>({ search: '', tab: firstTab });
  const reload = () => void load(query.current, true);
  const debounced = useDebouncedReport((text) => {
    query.current.search = text;
    reload();
  });
  const chooseTab = (next: Tab) => {
    query.current.tab = next;
    setTab(next);
    reload();
  };
  return {
    tab,
    typed,
    type(text: string) {
      setTyped(text);
      debounced.schedule(text);
    },
    reload,
    loadMore: () => load(query.current, false),
    chooseTab,
    /** Back to the first tab with an empty search. */
    restart() {
      debounced.cancel();
      setTyped('');
      query.current.search = '';
      chooseTab(firstTab);
    },
  };
}

export interface ListScreenProps<Tab extends string> {
  testId: string;
  title: ReactNode;
  /** Attributes of the title element (a test id, a class). */
  titleProps?: Record<string, unknown>;
  /** Where the back button leads without history; none for a tab's own screen. */
  backTo?: string;
  searchPlaceholder: string;
  /** The list's search and tab (`useListQuery`). */
  query: Pick<ReturnType<typeof useListQuery<Tab>>, 'typed' | 'type' | 'tab' | 'chooseTab'>;
  /** The two views of the list, when it has them. */
  tabs?: { value: Tab; label: string }[];
  /** Whether the tab bar shows under the list (a tab's own list) or not (a list reached from one). */
  tabBar: boolean;
  /** A load is under way: the page goes back to screen readers after it. */
  isLoading: boolean;
  children: ReactNode;
  /** Dialogs and toasts of the screen. */
  overlays?: ReactNode;
}

/** The frame of a list screen: its title, the search bar under it, the tabs and the list. */
export function ListScreen<Tab extends string>(props: ListScreenProps<Tab>) {
  const { testId, title, titleProps, backTo, tabs, query, children } = props;
  useRevealPageAfter(props.isLoading);
  useTabBarHidden(!props.tabBar);
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          {backTo && (
            <IonButtons slot="start">
              <IonBackButton defaultHref={backTo} />
            </IonButtons>
          )}
          <IonTitle {...titleProps}>{title}</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar
            className="canvass-search"
            color="light"
            value={query.typed}
            debounce={0}
            placeholder={props.searchPlaceholder}
            showCancelButton="focus"
            onIonInput={(e) => query.type(String(e.detail.value ?? ''))}
            onIonClear={() => query.type('')}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {tabs && (
          <IonSegment className="canvass-segment" value={query.tab}>
            {tabs.map(({ value, label }) => (
              <IonSegmentButton
                key={value}
                value={value}
                data-tab={value}
                onClick={() => query.chooseTab(value)}
              >
                <IonLabel>
                  <TranslatedText text={label} />
                </IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        )}
        {children}
      </IonContent>
      {props.overlays}
    </IonPage>
  );
}

export interface ListBodyProps {
  /** The word the count line counts in ("Voters", "Surveys"). */
  countWord: string;
  /** All there are, when known; what is shown when the list comes whole. */
  total: number | undefined;
  shown: number;
  isLoading: boolean;
  /** The last load did not come. */
  failed: boolean;
  /** Starts the list afresh. */
  onReload(): void;
  /** Asks for the next page; lists that come whole have none. */
  onLoadMore?(): Promise<void> | void;
  loadingMoreText?: string;
  skeletonClassName?: string;
  /** The list itself. */
  children: ReactNode;
}

/** The count line, the list, its skeleton while the first load runs, its failure and its page loader. */
export function ListBody({
  countWord,
  total,
  shown,
  isLoading,
  failed,
  onReload,
  onLoadMore,
  loadingMoreText,
  skeletonClassName,
  children,
}: ListBodyProps) {
  const t = useTranslate();
  // A count belongs to the list under it: while a new list loads, or after it failed to come,
  // there is no count to show (never "0" while loading, nor a total above an empty list).
  const empty = shown === 0;
  const countKnown = total !== undefined && !(empty && (isLoading || failed));
  // "Retry" asks for the first page again when nothing is shown, else for the page that did not come.
  const notice = (
    <LoadFailedNotice
      busy={isLoading}
      onRetry={() => (empty || !onLoadMore ? onReload() : void onLoadMore())}
    />
  );
  return (
    <>
      {/* Where the person looks: at the top while nothing is shown, under the list for a next page. */}
      {failed && empty && notice}
      {countKnown ? (
        <p className="canvass-count" data-testid="count-line">
          {`${t('Found')} ${total} ${t(countWord)}`}
        </p>
      ) : (
        <p className="canvass-count canvass-count--pending" data-testid="count-line" aria-hidden="true" />
      )}
      {empty && isLoading && <SkeletonRows rows={4} className={skeletonClassName} />}
      {children}
      {failed && !empty && notice}
      {onLoadMore && (
        <IonInfiniteScroll
          threshold="100px"
          // After a failed page "Retry" asks again: the loader would otherwise keep asking on its own.
          disabled={(total !== undefined && total === shown) || failed}
          onIonInfinite={async (e) => {
            // The loader spins under the list until the page is there; nothing covers the screen.
            await onLoadMore();
            await e.target.complete();
          }}
        >
          <IonInfiniteScrollContent loadingSpinner="bubbles" loadingText={loadingMoreText} />
        </IonInfiniteScroll>
      )}
    </>
  );
}
