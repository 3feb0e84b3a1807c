import { isDone, standingText } from '../../core/serverContract';
import { showAlert } from '../../platform/alert';
import { deviceCamera } from '../../platform/camera';
import { uploadDriverPhoto, type DriverPhotoType } from '../../services/drivers';

// The driver registration's photos: taken with the camera and uploaded.

type Setter<T> = (value: T) => void;

const PHOTO_QUALITY = 0.5;

export type PhotoDeps = {
  token: string;
  setUploadingPhoto: Setter<boolean>;
  setSimPhotoUrl: Setter<string>;
  setFacePhotoUrl: Setter<string>;
};

async function upload(type: DriverPhotoType, base64: string, deps: PhotoDeps) {
  deps.setUploadingPhoto(true);
  try {
    const answer = await uploadDriverPhoto(deps.token, type, base64);
    if (!isDone(answer)) {
      showAlert('Gagal', answer?.error || 'Upload foto gagal.');
      return;
    }
    const url = answer.url ?? '';
    if (type === 'sim') deps.setSimPhotoUrl(url);
    else deps.setFacePhotoUrl(url);
    showAlert('✅ Berhasil', `Foto ${type === 'sim' ? 'SIM' : 'wajah'} berhasil diupload.`);
  } finally {
    deps.setUploadingPhoto(false);
  }
}

/** Takes a licence ("sim") or face photo with the camera and uploads it. */
export async function pickAndUploadPhoto(type: DriverPhotoType, deps: PhotoDeps): Promise<void> {
  try {
    if (!(await deviceCamera.requestPermission())) {
      showAlert('Izin Diperlukan', 'Izinkan akses kamera untuk upload foto.');
      return;
    }
    const base64 = await deviceCamera.takePicture(PHOTO_QUALITY);
    if (base64) await upload(type, base64, deps);
  } catch (error) {
    showAlert('Error', standingText(error) ?? 'Tidak bisa upload foto. Coba lagi.');
  }
}
