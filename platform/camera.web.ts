import { launchCameraAsync } from 'expo-image-picker';

import type { CameraService } from './cameraTypes';

// The browser's picker hands back the file as it is; it is drawn once onto a canvas so that
// the server gets a JPEG at the asked quality, as from the phone's camera.
function jpegBase64(uri: string, quality: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      URL.revokeObjectURL(uri);
      if (!context) {
        reject(new Error('Gambar tidak bisa diproses'));
        return;
      }
      context.drawImage(image, 0, 0);
      resolve(canvas.toDataURL('image/jpeg', quality).split(',')[1] ?? '');
    };
    image.onerror = () => {
      URL.revokeObjectURL(uri);
      reject(new Error('Gambar tidak bisa dibaca'));
    };
    image.src = uri;
  });
}

// The browser asks for nothing up front; its file chooser opens the camera on a phone.
export const deviceCamera: CameraService = {
  requestPermission: async () => true,

  async takePicture(quality) {
    const result = await launchCameraAsync({ mediaTypes: ['images'] });
    const uri = result.canceled ? undefined : result.assets[0]?.uri;
    if (!uri) return null;
    const base64 = await jpegBase64(uri, quality);
    return base64 || null;
  },
};
