import type { ReactNode } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IconBtn } from '../controls/Btn';
import { useEntrance } from '../controls/motion';
import { useC } from '../theme';
import { useKeyboardHeight } from './keyboard';

export const SHEET_BACKDROP = 'rgba(16,32,26,0.5)';

export interface SheetProps {
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** What screen readers announce the panel by; callers draw their own heading. */
  title?: string;
  footer?: ReactNode;
}

/**
 * The bottom sheet secondary screens open in. The caller owns `open`; every way out (back button, the dimmed area,
 * the close button) only asks the caller through `onClose`.
 */
export function Sheet({ open, onClose, children, title, footer }: SheetProps) {
  const c = useC();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const entrance = useEntrance(300, open);
  const slide = entrance.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.window}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: SHEET_BACKDROP, opacity: entrance }]} />
        <Pressable
          testID="sheet-backdrop"
          style={styles.free}
          onPress={onClose}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        />
        <Animated.View
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={title}
          style={[
            styles.panel,
            {
              backgroundColor: c.bg,
              maxHeight: height * 0.92,
              marginBottom: keyboard,
              transform: [{ translateY: slide }],
            },
          ]}
        >
          <View style={styles.strip}>
            <View style={[styles.handle, { backgroundColor: c.track }]} />
            <IconBtn name="close" kind="soft" size={40} label="Close" onPress={onClose} style={styles.close} />
          </View>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: footer ? 16 : Math.max(24, insets.bottom + 16) }]}
          >
            {children}
          </ScrollView>
          {footer ? (
            <View style={[styles.footer, { paddingBottom: Math.max(16, insets.bottom + 10) }]}>{footer}</View>
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  free: { flex: 1 },
  panel: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  strip: { height: 52 },
  handle: { position: 'absolute', top: 10, alignSelf: 'center', width: 48, height: 4, borderRadius: 2 },
  close: { position: 'absolute', top: 8, right: 12 },
  content: { paddingHorizontal: 20 },
  footer: { paddingHorizontal: 20 },
});
