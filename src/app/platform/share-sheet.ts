import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  title: string;
  text: string;
  dialogTitle: string;
  /** Addresses of files to attach. */
  files?: string[];
}

/** The system share sheet. */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  /** Settles when the member has shared or dismissed the sheet (dismissing fails). */
  async share(content: ShareContent): Promise<void> {
    await Share.share(content);
  }
}

/** The public shape of `ShareSheet`, which its test fake implements. */
export type ShareSheetApi = Pick<ShareSheet, keyof ShareSheet>;
