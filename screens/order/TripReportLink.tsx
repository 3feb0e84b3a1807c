import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { BRAND } from '../../brand/styles';
import { BusyContent } from '../shared/BusyContent';
import { useCallInFlight } from '../shared/useCallInFlight';

type TripReportLinkProps = { testID: string; onPress: () => unknown; children: ReactNode };

/** The small link under a trip view that opens the problem report. */
export function TripReportLink({ testID, onPress, children }: TripReportLinkProps) {
  const report = useCallInFlight<'report'>().control('report', onPress);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: report.disabled, busy: report.busy }}
      disabled={report.disabled}
      style={styles.link}
      onPress={report.onPress}
    >
      <BusyContent busy={report.busy} color={BRAND.text2} testID={testID}>
        <Text style={styles.text}>{children}</Text>
      </BusyContent>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  text: { fontSize: 13, color: BRAND.text2 },
});
