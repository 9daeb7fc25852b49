import { inject, Injectable, signal } from '@angular/core';
import { logDebug, logError } from '../../core/log/log';
import { CameraService } from '../../platform/camera-service';
import { CommunityRules } from '../community-rules';
import { FeedFeedback } from '../feed-feedback';
import { FeedList } from '../feed-list';
import { FeedPrompts } from '../feed-prompts';
import type { FeedItemData, UploadReply } from '../feed-records';
import { KinloopApi } from '../kinloop-api';
import { uploadFields } from '../picture-upload';

export const UPLOAD_ERROR = 'Error while uploading file.';
export const CREATE_ERROR = 'Error creating Feed..';
export const EMPTY_POST = 'New Post must have text or an Image!';

/**
 * The composer of a new post. Its text and picture belong to the feed list page: they stay when
 * the composer is closed and are cleared once posted.
 */
@Injectable()
export class ComposerState {
  private readonly api = inject(KinloopApi);
  private readonly camera = inject(CameraService);
  private readonly feedback = inject(FeedFeedback);
  private readonly prompts = inject(FeedPrompts);
  private readonly list = inject(FeedList);
  private readonly rules = inject(CommunityRules);

  readonly isModalOpen = signal(false);
  /** The community rules, shown before the member's first post on this device. */
  readonly rulesShown = signal(false);
  /** Undefined until the member first types. */
  readonly newFeedText = signal<string | undefined>(undefined);
  readonly cameraUrl = signal<string | undefined>(undefined);

  open(): void {
    this.isModalOpen.set(true);
  }

  close(): void {
    this.isModalOpen.set(false);
  }

  /** The pencil button: the composer, once the member has agreed to the community rules. */
  async requestOpen(): Promise<void> {
    if (await this.rules.agreed()) this.open();
    else this.rulesShown.set(true);
  }

  /** The rules note has closed: "I agree" opens the composer, anything else leaves it closed. */
  rulesAnswered(agreed: boolean): void {
    this.rulesShown.set(false);
    if (!agreed) return;
    this.rules.agree();
    this.open();
  }

  async takePhoto(): Promise<void> {
    await this.usePicture(() => this.camera.takePhoto());
  }

  async pickPicture(): Promise<void> {
    await this.usePicture(() => this.camera.pickPicture());
  }

  /** The send button: asks "Submit Post?" and on "OK" submits. */
  async send(): Promise<void> {
    if (await this.prompts.confirmSubmit()) await this.submit();
  }

  async submit(): Promise<void> {
    const picture = this.cameraUrl();
    if (picture) {
      await this.submitWithPicture(picture);
      return;
    }
    if (!this.newFeedText()) {
      this.feedback.toast(EMPTY_POST);
      this.close();
      return;
    }
    this.feedback.showLoader();
    await this.create({ ImageUrl: null, Url: null });
  }

  private async submitWithPicture(pictureUrl: string): Promise<void> {
    this.feedback.showLoader();
    let reply: UploadReply;
    try {
      const picture = await this.camera.readPicture(pictureUrl);
      reply = await this.api.uploadFile(uploadFields(picture.bytes, picture.mimeType, new Date()));
    } catch (error) {
      logError('Error while uploading file', error);
      this.failUpload();
      return;
    }
    if (!reply?.FullPath || !reply.RelativePath || !reply.FileId) {
      logDebug('The upload reply names no stored file');
      this.failUpload();
      return;
    }
    this.feedback.toast('Image successfully uploaded.');
    await this.create({ ImageUrl: reply.FullPath, Url: `fileid=${reply.FileId}` });
  }

  private failUpload(): void {
    this.feedback.closeLoader();
    this.feedback.toast(UPLOAD_ERROR);
  }

  /** Creates the post; the loader is showing. */
  private async create(itemData: FeedItemData): Promise<void> {
    try {
      const reply = await this.api.createFeeds(this.newFeedText(), itemData);
      if (!reply?.JournalId) {
        logDebug('Error in Creating the feed. ');
        this.failCreate();
        return;
      }
    } catch (error) {
      logError('Error in Creating the feed. ', error);
      this.failCreate();
      return;
    }
    this.feedback.toast('Post created successfully');
    this.newFeedText.set(undefined);
    this.cameraUrl.set(undefined);
    this.close();
    this.feedback.closeLoader();
    await this.list.open();
  }

  private failCreate(): void {
    this.feedback.toast(CREATE_ERROR);
    this.feedback.closeLoader();
  }

  private async usePicture(pick: () => Promise<string | undefined>): Promise<void> {
    try {
      const address = await pick();
      if (address) this.cameraUrl.set(address);
    } catch (error) {
      logDebug('No picture', error);
    }
  }
}
