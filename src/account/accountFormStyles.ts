import { StyleSheet } from 'react-native';

/** Spacing shared by the sign-in and sign-up forms. */
export const accountFormStyles = StyleSheet.create({
  margins: { paddingHorizontal: 24, paddingVertical: 16 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  start: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
});
