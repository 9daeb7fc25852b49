import { Injectable } from '@angular/core';
import { Camera, MediaTypeSelection } from '@capacitor/camera';

/** A picture's bytes with their MIME type ("" when the platform does not tell). */
export interface PictureData {
  bytes: Blob;
  mimeType: string;
}

/**
 * The camera and the photo library. Both hand back a web-viewable address of a local file; in a
 * browser they open the file chooser (no camera element is loaded there).
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /** One photo from the camera; nothing when the result has no viewable address. */
  async takePhoto(): Promise<string | undefined> {
    const photo = await Camera.takePhoto({
      quality: 50,
      editable: 'in-app',
      correctOrientation: true,
      webUseInput: true,
    });
    return photo.webPath || undefined;
  }

  /** At most one picture from the library; nothing unless exactly one came back. */
  async pickPicture(): Promise<string | undefined> {
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      limit: 1,
      quality: 80,
      correctOrientation: true,
      webUseInput: true,
    });
    return results.length === 1 ? results[0].webPath || undefined : undefined;
  }

  /** The whole picture behind a local address, read into memory. */
  async readPicture(webPath: string): Promise<PictureData> {
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
    const bytes = await response.blob();
    return { bytes, mimeType: bytes.type };
  }
}
