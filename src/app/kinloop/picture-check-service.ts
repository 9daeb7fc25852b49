import { Injectable } from '@angular/core';
import type { PictureData } from '../platform/camera-service';
import { checkPicture, type CheckedPicture } from './picture-check';

/** The check and scaling of a picked picture before it is sent, on the device's own canvas. */
@Injectable({ providedIn: 'root' })
export class PictureCheck {
  check(picked: PictureData): Promise<CheckedPicture> {
    return checkPicture(picked);
  }
}
