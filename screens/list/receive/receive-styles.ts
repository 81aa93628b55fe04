import { StyleSheet } from 'react-native';

/** The tappable row these screens list choices in: a group, a store's product, a pantry entry. */
export const pick = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
});
