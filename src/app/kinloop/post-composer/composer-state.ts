import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { logDebug, logError } from '../../log/log';
import { KinloopApi } from '../kinloop-api';
import type { FeedItemData, UploadReply } from '../feed-records';
import { CameraService, type PictureData } from '../../platform/camera-service';
import { CommunityRules } from '../community-rules';
import { FeedFeedback } from '../feed-feedback';
import { FeedList } from '../feed-list';
import { FeedPrompts } from '../feed-prompts';
import type { CheckedPicture } from '../picture-check';
import { PictureCheck } from '../picture-check-service';
import { uploadFields } from '../picture-upload';
import { hasText } from '../text-limits';
import { isErrorStatus } from '../feed-failure';

export const UPLOAD_ERROR = 'KINLOOP_FEED.UPLOAD_ERROR';
export const CREATE_ERROR = 'KINLOOP_FEED.CREATE_ERROR';
export const EMPTY_POST = 'KINLOOP_FEED.EMPTY_POST';

/** A picked picture as it will be sent, and the address its preview shows. */
interface PickedPicture {
  data: PictureData;
  preview: string;
  /** The preview is an address of this page's own, given back when the picture goes. */
  ownPreview: boolean;
}

/**
 * The composer of a new post. Its text and picture belong to the feed list page: they stay when
 * the composer is closed and are cleared once posted. A post is sent once: while it is on its way
 * the send control is disabled and another send does nothing, however long the portal takes.
 */
@Injectable()
export class ComposerState {
  private readonly api = inject(KinloopApi);
  private readonly camera = inject(CameraService);
  private readonly feedback = inject(FeedFeedback);
  private readonly prompts = inject(FeedPrompts);
  private readonly list = inject(FeedList);
  private readonly rules = inject(CommunityRules);
  private readonly pictureCheck = inject(PictureCheck);

  readonly isModalOpen = signal(false);
  /** The community rules, shown before the member's first post on this device. */
  readonly rulesShown = signal(false);
  /** Undefined until the member first types. */
  readonly newFeedText = signal<string | undefined>(undefined);
  private readonly picture = signal<PickedPicture | undefined>(undefined);
  /** The address of the picked picture's preview. */
  readonly cameraUrl = computed(() => this.picture()?.preview);
  private readonly underWay = signal(false);
  /** A post is on its way. */
  readonly sending = this.underWay.asReadonly();
  /** "Submit Post?" is showing. */
  private asking = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.removePicture());
  }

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

  /** The picked picture goes; the post keeps its text. */
  removePicture(): void {
    const picture = this.picture();
    if (picture?.ownPreview) URL.revokeObjectURL(picture.preview);
    this.picture.set(undefined);
  }

  /** The send button: asks "Submit Post?" and on "OK" submits. */
  async send(): Promise<void> {
    if (this.sending() || this.asking) return;
    this.asking = true;
    try {
      if (!(await this.prompts.confirmSubmit())) return;
    } finally {
      this.asking = false;
    }
    await this.submit();
  }

  async submit(): Promise<void> {
    if (this.sending()) return;
    const picture = this.picture();
    if (!picture && !hasText(this.newFeedText())) {
      this.feedback.toast(EMPTY_POST);
      this.close();
      return;
    }
    this.underWay.set(true);
    try {
      this.feedback.showLoader();
      if (picture) await this.submitWithPicture(picture.data);
      else await this.create({ ImageUrl: null, Url: null });
    } finally {
      this.underWay.set(false);
    }
  }

  private async submitWithPicture(picture: PictureData): Promise<void> {
    let reply: UploadReply | undefined;
    try {
      const answer = await this.api.uploadFile(
        uploadFields(picture.bytes, picture.mimeType, new Date()),
      );
      reply = isErrorStatus(answer.status) ? undefined : answer.body;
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
    this.feedback.toast('KINLOOP_FEED.UPLOADED');
    await this.create({ ImageUrl: reply.FullPath, Url: `fileid=${reply.FileId}` });
  }

  private failUpload(): void {
    this.feedback.closeLoader();
    this.feedback.toast(UPLOAD_ERROR);
  }

  /** Creates the post; the loader is showing. */
  private async create(itemData: FeedItemData): Promise<void> {
    try {
      const { status, body } = await this.api.createFeeds(this.newFeedText(), itemData);
      if (isErrorStatus(status) || !body?.JournalId) {
        logDebug('Error in Creating the feed. ');
        this.failCreate();
        return;
      }
    } catch (error) {
      logError('Error in Creating the feed. ', error);
      this.failCreate();
      return;
    }
    this.feedback.toast('KINLOOP_FEED.CREATED');
    this.newFeedText.set(undefined);
    this.removePicture();
    this.close();
    this.feedback.closeLoader();
    await this.list.open();
  }

  private failCreate(): void {
    this.feedback.toast(CREATE_ERROR);
    this.feedback.closeLoader();
  }

  /**
   * The picture picked, once read and checked: one that is not a picture or is too large is
   * refused with its reason, one too long is scaled down, before anything is sent.
   */
  private async usePicture(pick: () => Promise<string | undefined>): Promise<void> {
    let address: string | undefined;
    try {
      address = await pick();
    } catch (error) {
      logDebug('No picture', error);
      return;
    }
    if (!address) return;
    let picked: PictureData;
    let checked: CheckedPicture;
    try {
      picked = await this.camera.readPicture(address);
      checked = await this.pictureCheck.check(picked);
    } catch (error) {
      logError('Error while reading the picture', error);
      this.feedback.notice('KINLOOP_FEED.PICTURE_UNREADABLE');
      return;
    }
    if ('refusal' in checked) {
      this.feedback.notice(checked.refusal);
      return;
    }
    this.removePicture();
    const scaled = checked.picture !== picked;
    this.picture.set({
      data: checked.picture,
      preview: scaled ? URL.createObjectURL(checked.picture.bytes) : address,
      ownPreview: scaled,
    });
  }
}
