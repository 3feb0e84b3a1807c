import { launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import type { CameraService } from './cameraTypes';

export const deviceCamera: CameraService = {
  async requestPermission() {
    const { granted } = await requestCameraPermissionsAsync();
    return granted;
  },

  async takePicture(quality) {
    const result = await launchCameraAsync({
      mediaTypes: ['images'],
      quality,
      base64: true,
    });
    if (result.canceled) return null;
    return result.assets[0]?.base64 || null;
  },
};
