import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Analytics, Attributes, Events } from '../../analytics/Analytics';
import { ImageButton } from '../../components/ImageButton';
import { Pager } from '../../components/Pager';
import type { PagerHandle } from '../../components/pagerTypes';
import { HISTORY_SCREEN, MAIN_SCREEN } from '../../screenIds';
import { useAppSelector } from '../../state/hooks';
import { ExpertHistoryScreen } from '../ExpertHistory/ExpertHistoryScreen';
import { historyListState } from '../ExpertHistory/historyListState';
import type { MyHistoryProps } from '../MyHistory/MyHistoryScreen';
import { useLoadedComponent } from '../../ui/useLoadedComponent';
import { botHighlightOpacity } from './botHighlightOpacity';
import { botHistoryPage } from './botHistoryPage';
import { hostedPageProps, type HostedPageProps } from './hostedPageProps';
import {
  activeBotHistoryIndicator,
  activeExpertHistoryIndicator,
  botHistoryIndicator,
  cameraIndicator,
  expertHistoryIndicator,
} from './indicatorPictures';

const { CAMERA, BOT_HISTORY, EXPERT_HISTORY } = HISTORY_SCREEN;
const { CAMERA_INDEX, HISTORY_INDEX } = MAIN_SCREEN;

type TabIndex = typeof CAMERA | typeof BOT_HISTORY | typeof EXPERT_HISTORY;

/** The expert page comes in this screen's chunk, also where it is shown on its own. */
export const HISTORY_PAGES = { ExpertHistoryScreen } as const;

/** The bot and the expert history side by side, with a bar of indicators over their lower edge. */
export function HistoryScreen(props: HostedPageProps) {
  const { onChangePage, onChatScreenPush, isSelected } = hostedPageProps(props);
  const botList = useAppSelector((state) => state.sessions.list);
  const expertList = useAppSelector((state) => state.expertSessions.list);
  // No page until the screen is shown, so that being shown is what selects the bot page.
  const [index, setIndex] = useState<TabIndex>(CAMERA);
  const [indicatorOpacity, setIndicatorOpacity] = useState(1);
  const pager = useRef<PagerHandle>(null);

  useEffect(() => {
    let shown = true;
    void Promise.resolve().then(() => {
      if (shown) setIndex(BOT_HISTORY);
    });
    return () => {
      shown = false;
    };
  }, []);

  const wasSelected = useRef(isSelected);
  useEffect(() => {
    if (wasSelected.current && !isSelected && index === EXPERT_HISTORY) {
      // Next time the student comes here it is to the bot history.
      pager.current?.scrollBy(BOT_HISTORY - EXPERT_HISTORY, false);
      setIndex(BOT_HISTORY);
    }
    wasSelected.current = isSelected;
  }, [isSelected, index]);

  const onPageScroll = useCallback((position: number, offset: number) => {
    setIndicatorOpacity(botHighlightOpacity(position + offset));
  }, []);

  const onPageSelected = useCallback((page: number) => {
    setIndex(page === EXPERT_HISTORY ? EXPERT_HISTORY : BOT_HISTORY);
  }, []);

  const trackTap = (event: string, state: string, actionProperty: string) => {
    Analytics.track(event, {
      [Attributes.STATE]: state,
      [Attributes.ACTION]: 'tap_button',
      [Attributes.ACTION_PROPERTY]: actionProperty,
    });
  };

  const onIndicatorPress = (tab: TabIndex) => {
    if (tab === CAMERA) {
      if (index === EXPERT_HISTORY && botList !== null) {
        trackTap(Events.EXPERT_HISTORY_VIEW, historyListState(expertList), 'camera');
      }
      onChangePage(HISTORY_INDEX, CAMERA_INDEX);
      return;
    }
    if (tab === index) return;
    pager.current?.scrollBy(tab - index, true);
    if (botList === null) return;
    if (tab === BOT_HISTORY) {
      trackTap(Events.EXPERT_HISTORY_VIEW, historyListState(expertList), 'bot_history');
    } else {
      trackTap(Events.HISTORY_VIEW, historyListState(botList), 'expert_history');
    }
  };

  return (
    <View style={styles.screen}>
      <Pager
        ref={pager}
        testID="historyPager"
        style={styles.pager}
        initialPage={BOT_HISTORY}
        onPageScroll={onPageScroll}
        onPageSelected={onPageSelected}
      >
        <BotHistory
          bottomInset={BAR_HEIGHT + BAR_BOTTOM}
          onChangePage={onChangePage}
          onChatScreenPush={onChatScreenPush}
          isSelected={isSelected && index === BOT_HISTORY}
        />
        <ExpertHistoryScreen
          // The list's last row and its loading footer scroll up clear of the indicators, as the grid's do.
          bottomInset={BAR_HEIGHT + BAR_BOTTOM}
          onChangePage={onChangePage}
          isSelected={isSelected && index === EXPERT_HISTORY}
        />
      </Pager>
      {/* Only the buttons take touches: the pages under the bar still scroll and take taps. */}
      <View style={styles.bar} pointerEvents="box-none">
        <ImageButton
          testID="indicator-camera"
          accessibilityLabel="Camera"
          imageResource={cameraIndicator}
          onButtonPress={() => onIndicatorPress(CAMERA)}
        />
        <ImageButton
          testID="indicator-bot-history"
          accessibilityLabel="Eqwise History"
          imageResource={botHistoryIndicator}
          imageHighlightResource={activeBotHistoryIndicator}
          highlightOpacity={indicatorOpacity}
          onButtonPress={() => onIndicatorPress(BOT_HISTORY)}
        />
        <ImageButton
          testID="indicator-expert-history"
          accessibilityLabel="Expert History"
          imageResource={expertHistoryIndicator}
          imageHighlightResource={activeExpertHistoryIndicator}
          highlightOpacity={1 - indicatorOpacity}
          onButtonPress={() => onIndicatorPress(EXPERT_HISTORY)}
        />
      </View>
    </View>
  );
}

// A blank page until the bot history's code is there.
const BotHistory = function BotHistory(props: MyHistoryProps) {
  const Page = useLoadedComponent(botHistoryPage);
  // The loaded component keeps its identity for good, so its state survives redraws.
  return Page === null ? <View style={styles.screen} /> : createElement(Page, props);
};

const BAR_HEIGHT = 64;
const BAR_BOTTOM = 10;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pager: { backgroundColor: '#FFFFFF' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: BAR_BOTTOM,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
});
