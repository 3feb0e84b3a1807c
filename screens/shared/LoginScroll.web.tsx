import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SCREEN_ROOT } from '../../brand/a11y';
import type { LoginScrollProps } from './LoginScroll';

// A browser scrolls the page itself and moves it above its keyboard: the views that do so on a
// phone are a scrolling box here, drawn as react-native-web draws them.
export function LoginScroll({ testID, children }: LoginScrollProps) {
  return (
    <View style={web.fill}>
      <View {...SCREEN_ROOT} testID={testID} style={web.scroll}>
        <View style={web.content}>{children}</View>
      </View>
    </View>
  );
}

const web = StyleSheet.create({
  fill: { flex: 1 },
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
});
