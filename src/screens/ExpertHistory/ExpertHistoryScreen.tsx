/*
 * Shows the stored session list as a hosted page and picks one of five bodies from the maintenance
 * flag, the list and the load failure. The first page is asked for through
 * `useLatestExpertHistory`, further ones by a dispatch when the list nears its end, and the rows
 * are drawn from the store. Timers sit between gestures and work: end reports are debounced, row
 * taps throttled, and both are cancelled on unmount. Leaving, by the header arrow or an ask
 * button, goes through `onBack`, which reports first and then changes the page.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { Analytics, Attributes, Events } from '../../analytics/Analytics';
import { colors } from '../../theme/colors';
import { CustomHeader } from '../../components/CustomHeader';
import { EmptyView } from '../../components/EmptyView';
import { leadingTrailingThrottle, trailingDebounce } from '../../components/timerFilters';
import { EXPERT_HISTORY_SCREEN, MAIN_SCREEN } from '../../screenIds';
import { updateExpertSessionList } from '../../state/actions/expertSessionsActions';
import { getHelporaSDK } from '../../state/helporaSDKRegistry';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { hostedPageProps, type HostedPageProps } from '../History/hostedPageProps';
import { expertHistoryBody } from './expertHistoryBody';
import { expertMaintenancePicture } from './expertMaintenancePicture';
import { ExpertHistoryItem } from './ExpertHistoryItem';
import { expertSessionRow, type ExpertSessionRow } from './expertSessionRow';
import { historyListState } from './historyListState';
import { sadExpertPicture } from './sadExpertPicture';
import { useLatestExpertHistory } from './useLatestExpertHistory';

const { CAMERA_INDEX, HISTORY_INDEX } = MAIN_SCREEN;

// A row tap acts at once and once more at the end of this window for the taps it swallowed.
const ROW_TAP_WINDOW_MS = 3000;
// The list reports its end again and again while it scrolls near it: load once it is quiet.
const END_REACHED_QUIET_MS = 1000;

type BackProperty = 'back' | 'ask_bot';

export type ExpertHistoryProps = HostedPageProps & {
  /** Room to leave below the list's end, for a bar laid over the page's bottom. */
  bottomInset?: number;
};

/** The student's sessions with live experts, loaded from the expert-help module page by page. */
export function ExpertHistoryScreen(props: ExpertHistoryProps) {
  const { bottomInset = 0 } = props;
  const { onChangePage, isSelected } = hostedPageProps(props);
  const dispatch = useAppDispatch();
  // Null means not loaded yet and differs from an empty array: null gives the spinner or the
  // failure view and keeps `onBack` from reporting.
  const list = useAppSelector((state) => state.expertSessions.list);
  const isExpertMaintained = useAppSelector((state) => state.expertSessions.isExpertMaintained);
  // True only while a further page loads; it drives the list's footer, not the full-page spinner.
  const [loading, setLoading] = useState(false);
  // Mirrors `loading` for the debounced call, which may run before a render.
  const loadingNow = useRef(false);
  // Whether the screen is still mounted; a load may end after it has gone.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's Strict Mode runs the cleanup and
    // then the effect once more in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { loadFailed, askLatest } = useLatestExpertHistory(isSelected, shown);

  // The load starts once `loading` is in place, so the footer spinner is up while it runs.
  useEffect(() => {
    if (!loading) return;
    // `finally` runs after success and failure alike, so a failed load does not block the next
    // one. The ref is cleared even when the screen has gone; only the state update is skipped.
    void dispatch(updateExpertSessionList()).finally(() => {
      loadingNow.current = false;
      if (shown.current) setLoading(false);
    });
  }, [loading, dispatch]);

  // Each filter runs the work its last call brought, so the work is always the latest render's.
  const [endReports] = useState(() =>
    trailingDebounce((work: () => void) => work(), END_REACHED_QUIET_MS),
  );
  const loadMore = () => {
    // Checked when the debounce fires, not when the list reports its end, so a report made during
    // a load is dropped if that load still runs 1000 ms later.
    if (loadingNow.current || !shown.current) return;
    loadingNow.current = true;
    setLoading(true);
  };

  // The module calls this back after a session, so a status changed there shows up in a freshly
  // loaded first page.
  const onReturnFromSession = askLatest;

  // The lazy initial state keeps one throttle for the screen's whole life; one made on each render
  // would forget the running window and let every tap through.
  const [rowTaps] = useState(() =>
    leadingTrailingThrottle((work: () => void) => work(), ROW_TAP_WINDOW_MS),
  );
  // A debounced load or trailing tap still waiting at unmount is dropped, so no session opens from
  // a screen already left.
  useEffect(
    () => () => {
      endReports.cancel();
      rowTaps.cancel();
    },
    [endReports, rowTaps],
  );
  // The work closes over its own row, so the trailing run opens the last row tapped within the
  // window, and tracking is throttled together with opening.
  const onItemSelect = (row: ExpertSessionRow) =>
    rowTaps(() => {
      Analytics.track(Events.EXPERT_HISTORY_VIEW, {
        [Attributes.STATE]: 'not_empty',
        [Attributes.ACTION]: 'tap_button',
        [Attributes.ACTION_PROPERTY]: 'session',
        [Attributes.SESSION_ID]: row.sessionId,
      });
      // With no SDK registered the tap is still tracked but nothing opens.
      getHelporaSDK()?.openChatSession(row.qid, onReturnFromSession);
    });

  const onBack = (actionProperty: BackProperty) => {
    // Before a list is loaded there is no state worth reporting, so only the page change happens.
    // Under maintenance a list loaded earlier still counts and is reported by its own length.
    if (list !== null) {
      Analytics.track(Events.EXPERT_HISTORY_VIEW, {
        [Attributes.STATE]: historyListState(list),
        [Attributes.ACTION]: 'tap_button',
        [Attributes.ACTION_PROPERTY]: actionProperty,
      });
    }
    onChangePage(HISTORY_INDEX, CAMERA_INDEX);
  };

  // `map` also passes the position, from which a session without a qid gets its key, for example
  // `row-2` for the third one.
  const rows = useMemo(() => (list ?? []).map(expertSessionRow), [list]);

  const body = () => {
    // The cases cover each value of `ExpertHistoryBody`; a value added there needs a case here, or
    // `body` returns undefined.
    switch (expertHistoryBody(isExpertMaintained, list, loadFailed)) {
      case 'failed':
        return <LoadFailedView testID="expert-history-failed" onRetry={askLatest} />;
      case 'maintenance':
        return (
          <EmptyView
            imageSource={expertMaintenancePicture}
            title="System maintenance underway"
            description="Expert History will be ready to use automatically when the maintenance is completed. In the meanwhile, you can still ask Eqwise."
            buttonTitle="ASK EQWISE"
            onButtonPress={() => onBack('ask_bot')}
          />
        );
      case 'spinner':
        return (
          <View style={styles.centred}>
            <ActivityIndicator testID="expert-history-loading" size="large" color={colors.mango} />
          </View>
        );
      case 'empty':
        return (
          <EmptyView
            testID="expert-history-empty"
            imageSource={sadExpertPicture}
            title={'Oops! You haven’t\nasked yet!'}
            description={'Tap on the button below to get your Math\nproblem solved step by step.'}
            buttonTitle="ASK EQWISE"
            onButtonPress={() => onBack('ask_bot')}
          />
        );
      case 'list':
        return (
          <View style={styles.listContainer}>
            <FlatList
              testID="expert-history-list"
              data={rows}
              keyExtractor={(row) => row.key}
              renderItem={({ item }) => (
                <ExpertHistoryItem
                  testID={`expert-session-${item.key}`}
                  uri={item.uri}
                  time={item.time}
                  status={item.status}
                  statusColor={item.statusColor}
                  detail={item.detail}
                  onItemSelect={() => onItemSelect(item)}
                />
              )}
              ItemSeparatorComponent={RowSeparator}
              ListFooterComponent={loading ? LoadingFooter : null}
              contentContainerStyle={{ paddingBottom: bottomInset }}
              onEndReachedThreshold={0.5}
              onEndReached={() => endReports(loadMore)}
            />
          </View>
        );
    }
  };

  return (
    <View style={styles.screen}>
      <CustomHeader title={EXPERT_HISTORY_SCREEN.title} onLeftButtonPress={() => onBack('back')} />
      {body()}
    </View>
  );
}

/**
 * Declared outside the screen so that its identity is stable; a component created during render
 * would be mounted anew each time.
 */
function RowSeparator() {
  return <View testID="expert-history-separator" style={styles.separator} />;
}

function LoadingFooter() {
  return (
    <View testID="expert-history-footer" style={styles.footer}>
      <ActivityIndicator size="large" color={colors.mango} />
    </View>
  );
}

const LINE = '#CED0CE';

/**
 * The separator's left margin matches the row's 20 padding, and its bottom margin repeats the
 * row's 12, so the line has equal space above and below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContainer: { flex: 1, borderTopWidth: 0, borderBottomWidth: 0 },
  separator: { height: 1, backgroundColor: LINE, marginLeft: 20, marginBottom: 12 },
  footer: { paddingVertical: 20, borderTopWidth: 1, borderTopColor: LINE },
});
