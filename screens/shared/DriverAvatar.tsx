import { Image, StyleSheet, Text, View } from 'react-native';

export type DriverAvatarProps = {
  /** From `buildDriverPhotoUrl`; nothing for a driver without a photo. */
  photoUrl?: string;
  fallback?: string;
  size?: number;
  testID?: string;
};

/** A driver's round photo, or the fallback text in its place. */
export function DriverAvatar({ photoUrl, fallback, size = 48, testID }: DriverAvatarProps) {
  const frame = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View testID={testID} style={[styles.frame, frame]}>
      {photoUrl ? (
        <Image
          testID={testID && `${testID}-photo`}
          source={{ uri: photoUrl }}
          resizeMode="cover"
          style={frame}
        />
      ) : (
        <Text style={{ fontSize: size / 2 }}>{fallback || '👤'}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: '#E2E8F0',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
