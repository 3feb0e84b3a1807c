import * as ImagePicker from 'expo-image-picker';

import type { CameraService } from './cameraTypes';

export const deviceCamera: CameraService = {
  async requestPermission() {
    const { granted } = await ImagePicker.requestCameraPermissionsAsync();
    return granted;
  },

  async takePicture(quality) {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality,
      base64: true,
    });
    if (result.canceled) return null;
    return result.assets[0]?.base64 || null;
  },
};
