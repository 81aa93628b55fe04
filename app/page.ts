import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFontScale } from '../ui/theme';

export type PageStyle = ViewStyle;

/** Room for the floating bottom stack; larger text needs up to 72 more points of it. */
export function pageStyle(insets: { top: number; bottom: number }, fontScale: number, bottom?: number): PageStyle {
  return {
    paddingHorizontal: 24,
    paddingTop: insets.top + 16,
    paddingBottom: bottom ?? insets.bottom + 180 + Math.round((fontScale - 1) * 120),
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  };
}

/** The style every screen applies to the content of its scrolling body. */
export function usePageStyle(bottom?: number): PageStyle {
  return pageStyle(useSafeAreaInsets(), useFontScale(), bottom);
}
