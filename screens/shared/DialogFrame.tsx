import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Modal } from '../../platform/modal';

type DialogFrameProps = {
  visible: boolean;
  onClose: () => void;
  testID: string;
  /** The sheet's own size, corners and padding. */
  sheetStyle: StyleProp<ViewStyle>;
  /** The dialog's heading, drawn first; it names the dialog. */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The nativeID of a title the dialog draws itself, where it does not come first. */
  titleId?: string;
  children: ReactNode;
};

/** A white sheet centred over a dimmed screen. */
export function DialogFrame(props: DialogFrameProps) {
  const { visible, onClose, testID, sheetStyle, title, titleStyle, children } = props;
  const titleId = title ? `${testID}-title` : props.titleId;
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
          {title ? (
            <Text nativeID={titleId} role="heading" aria-level={2} style={titleStyle}>
              {title}
            </Text>
          ) : null}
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
