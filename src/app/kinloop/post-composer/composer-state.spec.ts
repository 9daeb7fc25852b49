/*
 * Drives `ComposerState` through whole posts: picking a picture, uploading it, creating the post
 * and reloading the list, with camera, portal, prompts and feedback faked. A test first sets the
 * portal's replies, then calls `submit` directly or `send`, which asks for confirmation first, and
 * reads the outcome from the requests, the toasts and the composer's signals. A picture has to be
 * uploaded before the post is created, because the post carries the address and id from the
 * upload's reply. The last suite starts with a closed composer to test the community rules that
 * stand before it.
 */
import { TestBed } from '@angular/core/testing';
import { feedsReply } from '../../../testing/feed-posts';
import { feedTestBed, MEMBER, settle, type FeedTestBed } from '../../../testing/feed-test-bed';
import { AuthService } from '../../core/session/auth-service';
import { COMMUNITY_RULES_VERSION, rulesAgreedKey } from '../community-rules';
import { FeedList } from '../feed-list';
import { FEED_LOADER_LIMIT_MS } from '../feed-feedback';
import type { PictureData } from '../../platform/camera-service';
import type { CheckedPicture } from '../picture-check';
import { PictureCheck } from '../picture-check-service';
import { ComposerState } from './composer-state';

const CREATE_ERROR = 'Error creating Feed..';
const EMPTY_POST = 'New Post must have text or an Image!';
const UPLOAD_ERROR = 'Error while uploading file.';

/** The device's check of a picked picture: a test sets what it makes of the next one. */
class FakePictureCheck {
  /**
   * While unset, the picked picture passes unchanged, so a test sets it only for a refusal or a
   * scaled copy.
   */
  next?: CheckedPicture;
  async check(picked: PictureData): Promise<CheckedPicture> {
    return this.next ?? { picture: picked };
  }
}

const PICTURE = 'blob:http://localhost/picture-1';
/**
 * A complete upload reply; the failure cases below spoil one field of it at a time.
 */
const UPLOADED = {
  Result: 'success',
  FileId: 31,
  RelativePath: 'Portals/0/Kinloop/abc.png',
  FullPath: 'http://localhost/api/Portals/0/Kinloop/abc.png',
};

function start(): FeedTestBed & { composer: ComposerState; pictureCheck: FakePictureCheck } {
  const pictureCheck = new FakePictureCheck();
  const bed = feedTestBed([
    FeedList,
    ComposerState,
    { provide: PictureCheck, useValue: pictureCheck },
  ]);
  // Answers the reload that follows a successful post; tests of refused posts check that it was
  // not requested.
  bed.portal.on('GetFeeds', feedsReply(1, 2));
  const composer = TestBed.inject(ComposerState);
  // `open` shows the composer directly, whereas `requestOpen` would stop at the community rules
  // first.
  composer.open();
  return { ...bed, composer, pictureCheck };
}

/**
 * Only prepares the fake camera: the test still has to call `pickPicture` for the composer to hold
 * the picture.
 */
function withPicture(bed: FeedTestBed, type = 'image/png'): void {
  bed.fakes.camera.nextPicture = PICTURE;
  // Picking gives an address and the bytes are then read by that address, so both have to be set
  // up.
  bed.fakes.camera.pictures.set(PICTURE, {
    bytes: new Blob([new Uint8Array([137, 80, 78, 71])], { type }),
    mimeType: type,
  });
}

/**
 * Compared as a whole list, so an additional toast or another order fails a test too.
 */
const messages = (bed: FeedTestBed) => bed.fakes.feedback.toasts.map((t) => t.message);
/**
 * Loaders that were shown and not dismissed; 0 after a submit means that none was left covering
 * the page.
 */
const loadersOpen = (bed: FeedTestBed) =>
  bed.fakes.feedback.loadings.filter((l) => !l.overlay.dismissed).length;

describe('composer without a picture', () => {
  // Undefined, the empty string and white space count alike as no text.
  it.each([
    ['never typed', undefined],
    ['typed and erased', ''],
    ['spaces and line breaks only', '  \n \t'],
  ])('says a post needs text or a picture when the text was %s', async (_case, text) => {
    const bed = start();
    bed.composer.newFeedText.set(text);
    await bed.composer.submit();
    expect(messages(bed)).toEqual([EMPTY_POST]);
    // An empty post closes the composer, whereas a post that fails on the portal leaves it open.
    expect(bed.composer.isModalOpen()).toBe(false);
    expect(bed.fakes.http.requests).toEqual([]);
    // The check comes before any loader is shown, so there is nothing to dismiss.
    expect(bed.fakes.feedback.loadings).toEqual([]);
  });

  it('posts the text with no item, then closes, clears and reloads the list', async () => {
    const bed = start();
    bed.composer.newFeedText.set('Good morning');
    bed.portal.on('CreateFeed', { Result: 'success', JournalId: 88 });
    await bed.composer.submit();
    expect(bed.portal.payloadsOf('CreateFeed')).toEqual([
      {
        UserToken: 'tok-A',
        text: 'Good morning',
        journalType: 'file',
        securitySet: 'E',
        itemData: { ImageUrl: null, Url: null },
      },
    ]);
    expect(messages(bed)).toEqual(['Post created successfully']);
    expect(bed.composer.isModalOpen()).toBe(false);
    // The text goes back to undefined, its state before typing, and not to an empty string.
    expect(bed.composer.newFeedText()).toBeUndefined();
    // A single entry shows that the list is reloaded once and that nothing had loaded it before
    // the post.
    expect(bed.portal.payloadsOf('GetFeeds')).toEqual([
      { UserToken: 'tok-A', pageSize: 20, skipNumberOfRows: 1 },
    ]);
    expect(loadersOpen(bed)).toBe(0);
  });

  it('sends one post however often send is pressed while it is on its way', async () => {
    const bed = start();
    bed.composer.newFeedText.set('Once');
    // The held reply keeps the first post on its way until `release`, which leaves time to press
    // again.
    bed.portal.hold('CreateFeed').on('CreateFeed', { JournalId: 88 });
    const first = bed.composer.send();
    // Lets the first `send` get past its confirmation and reach the held request before `sending`
    // is read.
    await settle();
    expect(bed.composer.sending()).toBe(true);
    // `submit` is among the calls because it has to refuse a second post as `send` does. These
    // calls finish while the first reply is still held, so they do not wait for it.
    await Promise.all([bed.composer.send(), bed.composer.submit(), bed.composer.send()]);
    expect(bed.portal.requestsOf('CreateFeed')).toHaveLength(1);
    bed.portal.release('CreateFeed');
    await first;
    expect(bed.composer.sending()).toBe(false);
    // Counted again after the release, in case a press had been queued instead of dropped.
    expect(bed.portal.requestsOf('CreateFeed')).toHaveLength(1);
  });

  // The last row shows that status 200 alone is not success: the body has to bring a post id.
  it.each([
    [401, { responseCode: 401, Result: 'failure', Message: 'Invalid token' }],
    [500, '<html>Server Error</html>'],
    [200, { Result: 'failure' }],
  ])('keeps the composer open with its text on a reply of %i', async (status, body) => {
    const bed = start();
    bed.composer.newFeedText.set('Hello');
    bed.portal.on('CreateFeed', body, status);
    await bed.composer.submit();
    expect(messages(bed)).toEqual([CREATE_ERROR]);
    expect(bed.composer.isModalOpen()).toBe(true);
    expect(bed.composer.newFeedText()).toBe('Hello');
  });

  // These replies come with the default status, so it is the missing or zero `JournalId` that
  // makes the post fail.
  it.each([
    ['"JournalId" 0', { JournalId: 0 }],
    ['"JournalId" null', { JournalId: null }],
    ["the portal's refusal", { responseCode: 400, Result: 'failure', JournalId: 0 }],
  ])('keeps the composer open with its text on %s', async (_case, reply) => {
    const bed = start();
    bed.composer.newFeedText.set('Hello');
    bed.portal.on('CreateFeed', reply);
    await bed.composer.submit();
    expect(messages(bed)).toEqual([CREATE_ERROR]);
    expect(bed.composer.isModalOpen()).toBe(true);
    expect(bed.composer.newFeedText()).toBe('Hello');
    expect(loadersOpen(bed)).toBe(0);
    // The list is left alone after a refusal, since there is no new post to show.
    expect(bed.portal.requestsOf('GetFeeds')).toEqual([]);
  });

  it('keeps the composer open when the request brings no reply', async () => {
    const bed = start();
    bed.composer.newFeedText.set('Hello');
    // No reply at all is reported with the same message as a refusal, and `submit` still resolves.
    bed.portal.fail('CreateFeed');
    await bed.composer.submit();
    expect(messages(bed)).toEqual([CREATE_ERROR]);
    expect(bed.composer.isModalOpen()).toBe(true);
  });

  it('submits only after "OK" on "Submit Post?"', async () => {
    const bed = start();
    bed.composer.newFeedText.set('Hello');
    bed.portal.on('CreateFeed', { JournalId: 5 });
    // "Cancel" leaves the text in place, so the second `send` can post it without typing again.
    bed.prompts.submitAnswer = false;
    await bed.composer.send();
    expect(bed.portal.requestsOf('CreateFeed')).toEqual([]);
    bed.prompts.submitAnswer = true;
    await bed.composer.send();
    expect(bed.portal.requestsOf('CreateFeed')).toHaveLength(1);
  });
});

describe('composer with a picture', () => {
  it('uploads the picture with the token, then posts it by its stored address and id', async () => {
    // Only the date is faked, so real timers keep running while the test awaits the composer.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The last argument is the millisecond, 45, which the upload's name "image_45.png" is built
    // from.
    vi.setSystemTime(new Date(2024, 0, 5, 9, 30, 12, 45));
    const bed = start();
    withPicture(bed);
    await bed.composer.pickPicture();
    expect(bed.composer.cameraUrl()).toBe(PICTURE);
    bed.portal.on('Upload', UPLOADED).on('CreateFeed', { JournalId: 90 });
    await bed.composer.submit();

    const [upload] = bed.portal.requestsOf('Upload');
    const form = upload.data as FormData;
    // The order of the keys matters here: the picture first, the token after it.
    expect([...form.keys()]).toEqual(['file', 'UserToken']);
    expect((form.get('file') as File).name).toBe('image_45.png');
    expect(form.get('UserToken')).toBe('tok-A');
    // Never typed: the post goes without "text".
    expect(bed.portal.payloadsOf('CreateFeed')).toEqual([
      {
        UserToken: 'tok-A',
        journalType: 'file',
        securitySet: 'E',
        itemData: { ImageUrl: UPLOADED.FullPath, Url: 'fileid=31' },
      },
    ]);
    // The upload is announced by itself, before the post is created, so one submit gives two
    // toasts.
    expect(messages(bed)).toEqual(['Image successfully uploaded.', 'Post created successfully']);
    expect(bed.composer.cameraUrl()).toBeUndefined();
    expect(bed.composer.isModalOpen()).toBe(false);
  });

  it('uploads a picture of another type as ".jpg" with its own content type', async () => {
    const bed = start();
    withPicture(bed, 'image/webp');
    await bed.composer.pickPicture();
    bed.portal.on('Upload', UPLOADED).on('CreateFeed', { JournalId: 90 });
    await bed.composer.submit();
    const file = (bed.portal.requestsOf('Upload')[0].data as FormData).get('file') as File;
    // The real clock runs here, so the millisecond is unknown: one to three digits, without
    // leading zeros.
    expect(file.name).toMatch(/^image_\d{1,3}\.jpg$/);
    expect(file.type).toBe('image/webp');
  });

  // Each of `FileId`, `FullPath` and `RelativePath` is needed: spoiling one is enough to stop
  // before `CreateFeed`.
  it.each([
    ['"FileId" 0', { ...UPLOADED, FileId: 0 }],
    ['no full path', { ...UPLOADED, FullPath: '' }],
    ['no relative path', { FileId: 31, FullPath: UPLOADED.FullPath }],
    ['the size limit refusal', { responseCode: 413, FileId: 0, RelativePath: '', FullPath: '' }],
  ])('closes the loader at once and says so on an upload reply with %s', async (_c, reply) => {
    const bed = start();
    withPicture(bed);
    await bed.composer.pickPicture();
    bed.portal.on('Upload', reply);
    await bed.composer.submit();
    expect(messages(bed)).toEqual([UPLOAD_ERROR]);
    expect(loadersOpen(bed)).toBe(0);
    expect(bed.portal.requestsOf('CreateFeed')).toEqual([]);
    // The picture stays picked after a failed upload, so the member can send again without
    // choosing it anew.
    expect(bed.composer.cameraUrl()).toBe(PICTURE);
    expect(bed.composer.isModalOpen()).toBe(true);
  });

  // The second row answers 500 with an otherwise complete body: the status decides, even when the
  // fields look usable.
  it.each([
    ['the upload brings no reply', (bed: FeedTestBed) => void bed.portal.fail('Upload')],
    [
      'the upload is answered 500',
      (bed: FeedTestBed) => void bed.portal.on('Upload', UPLOADED, 500),
    ],
  ])('says "Error while uploading file." when %s', async (_case, breakIt) => {
    const bed = start();
    withPicture(bed);
    await bed.composer.pickPicture();
    breakIt(bed);
    await bed.composer.submit();
    expect(messages(bed)).toEqual([UPLOAD_ERROR]);
    expect(loadersOpen(bed)).toBe(0);
    expect(bed.portal.requestsOf('CreateFeed')).toEqual([]);
  });

  it.each([
    ['not a picture', 'KINLOOP_FEED.NOT_A_PICTURE', 'This file is not a picture'],
    ['too large', 'KINLOOP_FEED.PICTURE_TOO_LARGE', 'This picture is larger than 10 MB'],
  ] as const)(
    'refuses a file that is %s with its reason, before any upload',
    async (_c, refusal, text) => {
      const bed = start();
      withPicture(bed);
      // The refusal is set before the pick, because the check runs while picking and not at
      // submit.
      bed.pictureCheck.next = { refusal };
      await bed.composer.pickPicture();
      expect(bed.composer.cameraUrl()).toBeUndefined();
      expect(messages(bed)).toEqual([expect.stringContaining(text)]);
      bed.composer.newFeedText.set('Caption');
      bed.portal.on('CreateFeed', { JournalId: 5 });
      // The refused picture was not kept, so the caption goes out as a text post without an
      // upload.
      await bed.composer.submit();
      expect(bed.portal.requestsOf('Upload')).toEqual([]);
    },
  );

  it('says so when the picked picture cannot be read, and keeps none', async () => {
    const bed = start();
    // The camera returns this address, but no bytes are stored under it, so reading the picture
    // fails after a successful pick.
    bed.fakes.camera.nextPicture = 'blob:gone';
    await bed.composer.pickPicture();
    expect(bed.composer.cameraUrl()).toBeUndefined();
    expect(messages(bed)).toEqual(['This picture could not be read: choose another one.']);
  });

  it('sends the picture as scaled on the device, previewing the scaled copy', async () => {
    const bed = start();
    withPicture(bed, 'image/jpeg');
    // Three bytes, against the four of the picked picture, so the size checked below tells which
    // of the two was sent.
    const scaled = new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' });
    bed.pictureCheck.next = { picture: { bytes: scaled, mimeType: 'image/jpeg' } };
    await bed.composer.pickPicture();
    expect(bed.composer.cameraUrl()).toMatch(/^blob:/);
    // The scaled copy is another blob and needs an address of its own; the picked address would
    // preview the unscaled picture.
    expect(bed.composer.cameraUrl()).not.toBe(PICTURE);
    bed.portal.on('Upload', UPLOADED).on('CreateFeed', { JournalId: 90 });
    await bed.composer.submit();
    const file = (bed.portal.requestsOf('Upload')[0].data as FormData).get('file') as File;
    expect(file.size).toBe(3);
    expect(file.type).toBe('image/jpeg');
  });

  it('lets the member remove the picked picture: the post goes as text only', async () => {
    const bed = start();
    withPicture(bed);
    await bed.composer.pickPicture();
    bed.composer.removePicture();
    expect(bed.composer.cameraUrl()).toBeUndefined();
    bed.composer.newFeedText.set('Just words');
    bed.portal.on('CreateFeed', { JournalId: 91 });
    await bed.composer.submit();
    expect(bed.portal.requestsOf('Upload')).toEqual([]);
    // Removing the picture brings back the nulls of a plain text post.
    expect(bed.portal.payloadsOf('CreateFeed')[0]).toMatchObject({
      itemData: { ImageUrl: null, Url: null },
    });
  });

  it('keeps text and picture when the post is refused after the upload', async () => {
    const bed = start();
    withPicture(bed);
    await bed.composer.pickPicture();
    bed.composer.newFeedText.set('Sunrise');
    bed.portal.on('Upload', UPLOADED).on('CreateFeed', { JournalId: 0 });
    await bed.composer.submit();
    // The upload had succeeded and was announced before the post failed, so both messages are
    // expected, in this order.
    expect(messages(bed)).toEqual(['Image successfully uploaded.', CREATE_ERROR]);
    expect(bed.composer.newFeedText()).toBe('Sunrise');
    expect(bed.composer.cameraUrl()).toBe(PICTURE);
  });

  it('takes a camera photo, and a cancelled or failed pick changes nothing', async () => {
    const bed = start();
    bed.fakes.camera.nextPhoto = 'blob:photo-1';
    bed.fakes.camera.pictures.set('blob:photo-1', {
      bytes: new Blob(['jpeg'], { type: 'image/jpeg' }),
      mimeType: 'image/jpeg',
    });
    await bed.composer.takePhoto();
    expect(bed.composer.cameraUrl()).toBe('blob:photo-1');
    // An undefined pick stands for a cancelled one, while the failure set below makes `takePhoto`
    // throw; both must leave the earlier photo in place without a toast.
    bed.fakes.camera.nextPicture = undefined;
    await bed.composer.pickPicture();
    bed.fakes.camera.failWith('takePhoto', new Error('User cancelled photos app'));
    await bed.composer.takePhoto();
    expect(bed.composer.cameraUrl()).toBe('blob:photo-1');
    expect(bed.fakes.feedback.toasts).toEqual([]);
  });
});

describe('the feed loader', () => {
  it('closes itself 15 s after it was shown when nothing closed it', async () => {
    // Faked before `start`, so that the timer behind the loader's limit is set on the fake clock.
    vi.useFakeTimers();
    const bed = start();
    withPicture(bed);
    await bed.composer.pickPicture();
    // With the upload held nothing else closes the loader, which leaves its own limit as the only
    // way out.
    bed.portal.hold('Upload');
    // Not awaited, as it would wait for the held upload and the clock could not be moved on.
    void bed.composer.submit();
    // One millisecond short of the limit the loader is still open; the next one closes it. The
    // asynchronous form also lets pending promises run, so `submit` gets as far as showing the
    // loader.
    await vi.advanceTimersByTimeAsync(FEED_LOADER_LIMIT_MS - 1);
    expect(loadersOpen(bed)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loadersOpen(bed)).toBe(0);
    expect(bed.fakes.feedback.loadings[0]).toMatchObject({ duration: 45000, message: '' });
  });
});

describe('the community rules before the first post', () => {
  // Leaves the composer closed, unlike `start`, so that `requestOpen` decides what is shown.
  function fresh(): FeedTestBed & { composer: ComposerState } {
    const bed = feedTestBed([FeedList, ComposerState]);
    return { ...bed, composer: TestBed.inject(ComposerState) };
  }

  // Reads both flags together, so each check also proves that the rules and the composer are not
  // open at once.
  const shown = (composer: ComposerState) => ({
    rules: composer.rulesShown(),
    composer: composer.isModalOpen(),
  });

  it('are shown once per member: "I agree" opens the composer and is remembered', async () => {
    const bed = fresh();
    await bed.composer.requestOpen();
    expect(shown(bed.composer)).toEqual({ rules: true, composer: false });

    bed.composer.rulesAnswered(true);
    expect(shown(bed.composer)).toEqual({ rules: false, composer: true });
    // The agreement is stored as the version's number in text form, under a key with the member's
    // id, here "7".
    expect(bed.fakes.store.entries.get(rulesAgreedKey('7'))).toBe(String(COMMUNITY_RULES_VERSION));

    bed.composer.close();
    await bed.composer.requestOpen();
    expect(shown(bed.composer)).toEqual({ rules: false, composer: true });

    // Another member on the same phone is asked for themself.
    bed.composer.close();
    // The id 8 leads to another key, under which no agreement is stored yet.
    TestBed.inject(AuthService).setUserInfo({ ...MEMBER, id: 8, firstName: 'Priya' });
    await bed.composer.requestOpen();
    expect(shown(bed.composer)).toEqual({ rules: true, composer: false });
  });

  it('leave the composer closed when cancelled, and are shown again next time', async () => {
    const bed = fresh();
    await bed.composer.requestOpen();
    bed.composer.rulesAnswered(false);
    expect(shown(bed.composer)).toEqual({ rules: false, composer: false });
    // Cancelling writes nothing, not even a refusal, which is why the next request asks again.
    expect(bed.fakes.store.entries.has(rulesAgreedKey('7'))).toBe(false);

    await bed.composer.requestOpen();
    expect(shown(bed.composer)).toEqual({ rules: true, composer: false });
  });

  it.each([
    ['an older version of the rules', '0'],
    ['a value that is no version', '"yes"'],
  ])('are shown again after agreeing to %s', async (_case, stored) => {
    const bed = fresh();
    // Written before `requestOpen`, which has to compare the stored version and not merely find an
    // entry.
    bed.fakes.store.entries.set(rulesAgreedKey('7'), stored);
    await bed.composer.requestOpen();
    expect(shown(bed.composer)).toEqual({ rules: true, composer: false });
  });
});
