/*
 * Renders the card shown while an expert session is still running. The close control only
 * dismisses the light box; the HELPORA button dismisses it and then runs the action the opener
 * passed in its params.
 */
import { Image, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { ExpertCard } from './ExpertCard';
import { ExpertCardClose } from './ExpertCardClose';
import { HelporaButton } from './HelporaButton';
import { actionParam } from './actionParam';
import { expertCardStyles } from './expertCardStyles';
import { expertOnProgressPicture } from './expertOnProgressPicture';

/** A new question has to wait for the expert session under way. */
export function ExpertOnProgressModal({ navigator, params }: ScreenProps) {
  // A value that is not a function becomes a no-op here, so the handler below can call it without
  // a check.
  const ctaHandler = actionParam(params.ctaHandler);
  // The dismissal goes first, so a light box opened by the action is not followed by this card's
  // own dismissal.
  const onHelpora = () => {
    navigator.dismissLightBox();
    ctaHandler();
  };
  return (
    <ExpertCard testID="expert-on-progress-card">
      <ExpertCardClose
        testID="expert-on-progress-close"
        onPress={() => navigator.dismissLightBox()}
      />
      <Text style={[expertCardStyles.title, styles.title]}>One at a time</Text>
      <Image
        source={expertOnProgressPicture}
        style={expertCardStyles.picture}
        resizeMode="contain"
      />
      <Text style={expertCardStyles.message}>
        You can ask this question as soon as your current expert session is completed.
      </Text>
      <HelporaButton testID="expert-on-progress-helpora" onPress={onHelpora} />
    </ExpertCard>
  );
}

const styles = StyleSheet.create({
  // Below the close control's row.
  title: { marginTop: 50 },
});
