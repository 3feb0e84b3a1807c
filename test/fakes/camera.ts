import type { CameraService } from '../../platform/cameraTypes';

// A scripted stand-in for platform/camera. `picture` is the Base64 text the camera returns,
// null for a cancelled camera, or an Error the camera fails with.
const initial = () => ({
  permission: true,
  picture: 'QkFTRTY0' as string | null | Error,
  qualities: [] as number[],
});

export const cameraScript = {
  ...initial(),
  reset() {
    Object.assign(this, initial());
  },
};

export const deviceCamera: CameraService = {
  requestPermission: async () => cameraScript.permission,
  async takePicture(quality) {
    cameraScript.qualities.push(quality);
    if (cameraScript.picture instanceof Error) throw cameraScript.picture;
    return cameraScript.picture;
  },
};
