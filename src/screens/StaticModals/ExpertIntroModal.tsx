/*
 * Renders the card that announces live experts and sends both ways out of it to the same dismissal
 * of the light box. The close control only dismisses, while the HELPORA button first tracks a
 * modal prompt event. The opener's params are not read here, so no action of the opener runs.
 */
import { Image, StyleSheet, Text } from 'react-native';

import { Analytics, Attributes, Events } from '../../analytics/Analytics';
import type { ScreenProps } from '../../navigation/types';
import { ExpertCard } from './ExpertCard';
import { ExpertCardClose } from './ExpertCardClose';
import { HelporaButton } from './HelporaButton';
import { expertCardStyles } from './expertCardStyles';
import { expertIntroPicture } from './expertIntroPicture';

/** Introduces live experts as a new feature. */
export function ExpertIntroModal({ navigator }: ScreenProps) {
  // Tracks first and dismisses second; the card tests pin this order as 'track:ModalPrompt', then
  // 'dismiss'.
  const onHelpora = () => {
    Analytics.track(Events.MODAL_PROMPT, {
      [Attributes.STATE]: 'new_feature_introduction',
      [Attributes.ACTION]: 'tap_button',
      [Attributes.ACTION_PROPERTY]: 'helpora',
    });
    navigator.dismissLightBox();
  };
  return (
    <ExpertCard testID="expert-intro-card">
      <ExpertCardClose testID="expert-intro-close" onPress={() => navigator.dismissLightBox()} />
      <Text style={[expertCardStyles.title, styles.title]}>{'NEW!\nChat with a live Expert'}</Text>
      <Image source={expertIntroPicture} style={expertCardStyles.picture} resizeMode="contain" />
      <Text style={expertCardStyles.message}>
        Chat with live experts for explanations to your word problems
      </Text>
      <HelporaButton testID="expert-intro-helpora" onPress={onHelpora} />
    </ExpertCard>
  );
}

/**
 * Comes after the shared title style in the array, so 50 replaces its top margin of 40 and the
 * rest stays.
 */
const styles = StyleSheet.create({
  // Below the close control's row.
  title: { marginTop: 50 },
});
