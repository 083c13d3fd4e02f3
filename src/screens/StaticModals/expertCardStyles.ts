import { StyleSheet } from 'react-native';

/** The parts the expert cards lay out alike: title, picture, message and the foot button. */
export const expertCardStyles = StyleSheet.create({
  title: {
    marginTop: 40,
    marginHorizontal: 20,
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
    color: '#000000',
  },
  picture: { width: 120, height: 120, marginTop: 16 },
  message: {
    marginTop: 16,
    marginHorizontal: 24,
    fontSize: 18,
    textAlign: 'center',
    color: '#000000',
  },
  footButton: { marginTop: 24, marginBottom: 40 },
});
