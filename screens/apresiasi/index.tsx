import { ScrollView, View } from 'react-native';

import { SCREEN_ROOT } from '../../brand/a11y';
import { s } from '../../brand/styles';
import type { AppreciationAnswer } from '../../services/account';
import { ScreenHeader } from '../shared/ScreenHeader';
import { ApresiasiForm, type ApresiasiFormProps } from './ApresiasiForm';
import { ApresiasiResult } from './ApresiasiResult';

export type ApresiasiScreenProps = ApresiasiFormProps & {
  apresiasiResult: AppreciationAnswer | null;
};

export function ApresiasiScreen(props: ApresiasiScreenProps) {
  return (
    <View {...SCREEN_ROOT} testID="apresiasi-screen" style={s.safe}>
      <ScreenHeader title="APRESIASI" onBack={props.onBack} />
      <ScrollView contentContainerStyle={s.container} keyboardShouldPersistTaps="handled">
        {props.apresiasiResult ? (
          <ApresiasiResult
            result={props.apresiasiResult}
            primaryColor={props.primaryColor}
            onBack={props.onBack}
          />
        ) : (
          <ApresiasiForm {...props} />
        )}
      </ScrollView>
    </View>
  );
}
