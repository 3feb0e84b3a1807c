import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type DialogFrameProps = {
  visible: boolean;
  onClose: () => void;
  testID: string;
  /** The sheet's own size, corners and padding. */
  sheetStyle: StyleProp<ViewStyle>;
  /** The nativeID of the title that names the dialog. */
  titleId?: string;
  children: ReactNode;
};

/** A white sheet centred over a dimmed screen. */
export function DialogFrame(props: DialogFrameProps) {
  const { visible, onClose, testID, sheetStyle, titleId, children } = props;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-labelledby={titleId}
    >
      <View style={styles.backdrop}>
        <View testID={testID} style={[styles.sheet, sheetStyle]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  sheet: { width: '100%', backgroundColor: '#FFFFFF' },
});
