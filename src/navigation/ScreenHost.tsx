/*
 * Turns one stack route into a live screen: the route's name picks the component, its propsId the
 * pass props, and its key ties screen events to it. Focus and blur send the will-events at once
 * and leave the did-events expected until a transition ends. The back button is taken over only
 * while the route is focused and asks for it.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { createElement, useCallback, useEffect, useMemo } from 'react';
import { BackHandler } from 'react-native';

import { LightBoxFrame } from './LightBoxFrame';
import { Navigation } from './Navigation';
import { readPassProps, releasePassProps } from './passPropsStore';
import type { RootParamList } from './routeParams';
import {
  emitScreenEvent,
  expectSettledEvent,
  settleAndForgetRoute,
  settleScreenEvents,
  subscribeScreenEvents,
} from './screenEvents';
import { registeredScreen } from './screenRegistry';
import type { ScreenNavigator } from './types';

type Props = StackScreenProps<RootParamList, string>;

/** Hosts one registered screen on one route: its props, events and back button. */
export function ScreenHost({ route, navigation }: Props) {
  const { key, name, params } = route;
  const propsId = params?.propsId;
  const overrideBackPress = params?.overrideBackPress === true;
  const focused = useIsFocused();

  // One navigator per route key: a screen's effect that subscribes through it would otherwise run
  // again on each render.
  const navigator = useMemo<ScreenNavigator>(
    () => ({
      ...Navigation,
      setOnNavigatorEvent: (handler) => subscribeScreenEvents(key, handler),
    }),
    [key],
  );
  const passProps = useMemo(() => readPassProps(propsId), [propsId]);
  // Only the cleanup does work, so the props are released when the route unmounts or its propsId
  // changes, not on a re-render.
  useEffect(() => () => releasePassProps(propsId), [propsId]);

  useEffect(() => {
    const unsubscribe = [
      navigation.addListener('focus', () => {
        emitScreenEvent(key, 'willAppear');
        expectSettledEvent(key, 'didAppear');
      }),
      navigation.addListener('blur', () => {
        emitScreenEvent(key, 'willDisappear');
        expectSettledEvent(key, 'didDisappear');
      }),
      navigation.addListener('transitionEnd', settleScreenEvents),
    ];
    return () => {
      unsubscribe.forEach((off) => off());
      // This route's transitionEnd listener is gone by now, so events it still expects are settled
      // here by key.
      settleAndForgetRoute(key);
    };
  }, [navigation, key]);

  useFocusEffect(
    useCallback(() => {
      if (!overrideBackPress) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        emitScreenEvent(key, 'backPress');
        // True ends the press here; older handlers, the navigation container's own among them,
        // don't run.
        return true;
      });
      return () => subscription.remove();
    }, [overrideBackPress, key]),
  );

  const Screen = registeredScreen(name);
  if (!Screen) return null;
  // The registry hands out one component per id for the app's lifetime.
  const content = createElement(Screen, { navigator, params: passProps });
  return (
    <>
      {focused && params?.statusBarHidden !== undefined ? (
        <StatusBar hidden={params.statusBarHidden} />
      ) : null}
      {params?.kind === 'lightBox' ? (
        <LightBoxFrame style={params.lightBox} animation={params.animation}>
          {content}
        </LightBoxFrame>
      ) : (
        content
      )}
    </>
  );
}
