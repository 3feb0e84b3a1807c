import type { ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

type BusyContentProps = { busy: boolean; color: string; testID?: string; children?: ReactNode };

/** A control's label, or a spinner in its place while the control's call runs. */
export function BusyContent({ busy, color, testID, children }: BusyContentProps) {
  if (!busy) return children ?? null;
  return (
    <ActivityIndicator
      testID={testID ? `${testID}-spinner` : undefined}
      accessibilityLabel="Memproses"
      color={color}
    />
  );
}
