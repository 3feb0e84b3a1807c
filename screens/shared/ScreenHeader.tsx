import { Text, TouchableOpacity, View } from 'react-native';

import { SCREEN_TITLE } from '../../brand/a11y';
import { s } from '../../brand/styles';
import { useBackArrow } from './backArrow';

type ScreenHeaderProps = { title: string; onBack: () => void };

/** The back arrow and the screen's title, its level-one heading. */
export function ScreenHeader({ title, onBack }: ScreenHeaderProps) {
  useBackArrow(onBack);
  return (
    <View style={s.screenHeader}>
      <TouchableOpacity
        testID="screen-back"
        accessibilityRole="button"
        accessibilityLabel="Kembali"
        onPress={onBack}
      >
        <Text style={s.backBtn}>←</Text>
      </TouchableOpacity>
      <Text {...SCREEN_TITLE} style={s.screenTitle}>
        {title}
      </Text>
    </View>
  );
}
