import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { Analytics, Events } from '../../analytics/Analytics';
import { colors } from '../../theme/colors';
import { CustomHeader } from '../../components/CustomHeader';
import { EmptyView } from '../../components/EmptyView';
import { leadingTrailingThrottle } from '../../components/timerFilters';
import type { ScreenProps } from '../../navigation/types';
import { MAIN_SCREEN, MY_HISTORY_SCREEN } from '../../screenIds';
import { getSessionList } from '../../state/actions/sessionsActions';
import { showFailureToast } from '../../components/showFailureToast';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useReconnected } from '../../state/useReconnected';
import { LoadFailedView } from '../../ui/LoadFailedView';
import type { MainPageProps } from '../Main/MainPageProps';
import { BotHistoryItem } from './BotHistoryItem';
import { historyEntries, type HistoryEntry } from './historyEntries';
import { GRID_SPACING, historyGridLayout, rowsPerScreen } from './historyGridLayout';
import { historySadBotPicture } from './historySadBotPicture';
import { historyBackAttributes, historySessionAttributes } from './historyViewAttributes';

const { CAMERA_INDEX, HISTORY_INDEX } = MAIN_SCREEN;
const ITEM_TAP_THROTTLE_MS = 3000;
// Rows kept drawn, in screens' heights around the one in view.
const OFFSCREEN_WINDOWS = 5;

export const EMPTY_TITLE = 'Oops! You haven’t\nasked yet!';
export const EMPTY_DESCRIPTION =
  'Tap on the button below to get your Math\nproblem solved step by step.';
export const EMPTY_BUTTON = 'ASK EQWISE';

const doNothing = () => undefined;

export type MyHistoryProps = MainPageProps &
  Partial<ScreenProps> & {
    /** Room to leave below the grid's end, for a bar laid over the page's bottom. */
    bottomInset?: number;
  };

/** The student's past sessions with the bot, as a grid of problem photos; a tap reopens one. */
export function MyHistoryScreen({
  onChangePage = doNothing,
  onChatScreenPush = doNothing,
  isSelected = false,
  bottomInset = 0,
}: MyHistoryProps) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.sessions.list);
  const list = Array.isArray(stored) ? stored : null;
  const [loadFailed, setLoadFailed] = useState(false);
  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);

  // Each time the page comes into view, and only then, the list is fetched anew.
  const wasSelected = useRef(false);
  // Times are told from when the list last arrived.
  const [now, setNow] = useState(() => Date.now());
  // A failure keeps the last good list with a toast, or shows Retry in place of none.
  const hadList = list !== null;
  const askList = useCallback(() => {
    setLoadFailed(false);
    dispatch(getSessionList()).then(
      () => setNow(Date.now()),
      (error: unknown) => {
        setLoadFailed(true);
        if (hadList) showFailureToast(error);
      },
    );
  }, [dispatch, hadList]);
  useEffect(() => {
    if (isSelected && !wasSelected.current) askList();
    wasSelected.current = isSelected;
  }, [isSelected, askList]);
  useReconnected(() => {
    if (isSelected) askList();
  });

  const entries = useMemo(() => (list === null ? [] : historyEntries(list)), [list]);
  const listIsEmpty = entries.length === 0;
  const onBack = useCallback(() => {
    if (list !== null) Analytics.track(Events.HISTORY_VIEW, historyBackAttributes(listIsEmpty));
    onChangePage(HISTORY_INDEX, CAMERA_INDEX);
  }, [list, listIsEmpty, onChangePage]);

  // One window for every photo; the trailing call runs the latest tap's work.
  const [itemTaps] = useState(() =>
    leadingTrailingThrottle((work: () => void) => work(), ITEM_TAP_THROTTLE_MS),
  );
  useEffect(() => () => itemTaps.cancel(), [itemTaps]);
  const openSession = useCallback(
    (sessionId: number | string) =>
      itemTaps(() => {
        Analytics.track(Events.HISTORY_VIEW, historySessionAttributes(sessionId));
        onChatScreenPush(sessionId);
      }),
    [itemTaps, onChatScreenPush],
  );

  const { columns, cellWidth } = historyGridLayout(measuredWidth ?? window.width);
  const onGridLayout = useCallback((event: LayoutChangeEvent) => {
    setMeasuredWidth(event.nativeEvent.layout.width);
  }, []);

  const renderItem = useCallback<ListRenderItem<HistoryEntry>>(
    ({ item }) => (
      <View
        testID="history-cell"
        style={[styles.cell, columns === 1 && styles.lonelyCell, { width: cellWidth }]}
      >
        <BotHistoryItem
          uri={item.photoUrl}
          timeInMillis={item.timeInMillis}
          now={now}
          onItemSelect={
            item.id === null ? doNothing : () => openSession(item.id as number | string)
          }
        />
      </View>
    ),
    [cellWidth, columns, now, openSession],
  );

  let body;
  if (list === null && loadFailed) {
    body = <LoadFailedView testID="history-failed" onRetry={askList} />;
  } else if (list === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="history-spinner" size="large" color={colors.mango} />
      </View>
    );
  } else if (entries.length > 0) {
    body = (
      <FlatList
        // A list cannot change its column count in place.
        key={`columns-${columns}`}
        testID="history-grid"
        style={styles.grid}
        contentContainerStyle={[styles.gridContent, { paddingBottom: GRID_SPACING + bottomInset }]}
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        data={entries}
        numColumns={columns}
        // One screen of rows first and few beyond it, so a long history's first photos do not
        // wait behind those of rows nobody sees yet.
        initialNumToRender={rowsPerScreen(window.height)}
        windowSize={OFFSCREEN_WINDOWS}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onLayout={onGridLayout}
      />
    );
  } else {
    body = (
      <EmptyView
        imageSource={historySadBotPicture}
        title={EMPTY_TITLE}
        description={EMPTY_DESCRIPTION}
        buttonTitle={EMPTY_BUTTON}
        onButtonPress={onBack}
      />
    );
  }

  return (
    <View style={styles.screen} testID="my-history-screen">
      <CustomHeader title={MY_HISTORY_SCREEN.title} isEnableBackArrow onLeftButtonPress={onBack} />
      {body}
    </View>
  );
}

const keyOf = (entry: HistoryEntry) => entry.key;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { flex: 1 },
  gridContent: { paddingTop: GRID_SPACING, paddingBottom: GRID_SPACING },
  row: { paddingLeft: GRID_SPACING, marginBottom: GRID_SPACING },
  cell: { paddingRight: GRID_SPACING },
  // A one-column list has no row wrapper to carry the row's spacing.
  lonelyCell: { marginLeft: GRID_SPACING, marginBottom: GRID_SPACING },
});
