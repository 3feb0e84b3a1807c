// The phone's camera for still pictures.
export interface CameraService {
  /** Asks for permission to use the camera; true when granted. */
  requestPermission(): Promise<boolean>;
  /** One still picture at `quality` (0 to 1) as Base64 JPEG text; null when the user cancels. */
  takePicture(quality: number): Promise<string | null>;
}
