import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { BRAND } from '../../brand/styles';

type TripReportLinkProps = { testID: string; onPress: () => void; children: ReactNode };

/** The small link under a trip view that opens the problem report. */
export function TripReportLink({ testID, onPress, children }: TripReportLinkProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      style={styles.link}
      onPress={onPress}
    >
      <Text style={styles.text}>{children}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  text: { fontSize: 13, color: BRAND.text2 },
});
