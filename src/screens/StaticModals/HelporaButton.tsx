import { ExpertCardButton } from './ExpertCardButton';
import { expertCardStyles } from './expertCardStyles';

const HELPORA_COLOR = '#FFB033';

interface Props {
  onPress: () => void;
  testID?: string;
}

/** The foot button that names the expert service, on the cards that only tell something. */
export function HelporaButton({ onPress, testID }: Props) {
  return (
    <ExpertCardButton
      testID={testID}
      title="HELPORA"
      color={HELPORA_COLOR}
      onPress={onPress}
      style={expertCardStyles.footButton}
    />
  );
}
