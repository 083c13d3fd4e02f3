import { StyleSheet } from 'react-native';

export const PROMPT_CARD_COLOR = '#EEEEEF';

/** The light-box card that the store prompts share: its frame, picture place and button title. */
export const promptCardStyles = StyleSheet.create({
  card: {
    width: 280,
    height: 250,
    borderRadius: 13,
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: PROMPT_CARD_COLOR,
  },
  picture: { marginTop: 30 },
  buttonTitle: { fontSize: 17, fontWeight: '600', color: '#ffffff' },
});
