import { colors } from './colors';

/** The app's round mango button, as the empty and failed views draw it. */
export const pillButtonStyle = {
  paddingHorizontal: 32,
  paddingVertical: 10,
  borderRadius: 999,
  backgroundColor: colors.mango,
} as const;

export const pillButtonTitleStyle = { fontWeight: '600', color: '#ffffff' } as const;
