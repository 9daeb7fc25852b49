import type { CameraService, PictureData } from '../app/platform/camera-service';
import { CallRecorder } from './call-recorder';

export type CameraServiceApi = Pick<CameraService, keyof CameraService>;

/**
 * Hands out the address a test has put in `nextPhoto` / `nextPicture` (nothing: cancelled), and
 * the bytes in `pictures` for that address.
 */
export class FakeCameraService extends CallRecorder implements CameraServiceApi {
  nextPhoto?: string;
  nextPicture?: string;
  readonly pictures = new Map<string, PictureData>();

  async takePhoto(): Promise<string | undefined> {
    this.record('takePhoto');
    return this.nextPhoto;
  }

  async pickPicture(): Promise<string | undefined> {
    this.record('pickPicture');
    return this.nextPicture;
  }

  async readPicture(webPath: string): Promise<PictureData> {
    this.record('readPicture', webPath);
    const picture = this.pictures.get(webPath);
    if (!picture) throw new Error('No such picture');
    return picture;
  }
}
