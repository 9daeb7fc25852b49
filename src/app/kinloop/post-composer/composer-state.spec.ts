import { TestBed } from '@angular/core/testing';
import { feedsReply } from '../../../testing/feed-posts';
import { feedTestBed, type FeedTestBed } from '../../../testing/feed-test-bed';
import { FeedList } from '../feed-list';
import { FEED_LOADER_LIMIT_MS } from '../feed-feedback';
import { ComposerState, CREATE_ERROR, EMPTY_POST, UPLOAD_ERROR } from './composer-state';

const PICTURE = 'blob:http://localhost/picture-1';
const UPLOADED = {
  Result: 'success',
  FileId: 31,
  RelativePath: 'Portals/0/Kinloop/abc.png',
  FullPath: 'http://localhost/api/Portals/0/Kinloop/abc.png',
};

function start(): FeedTestBed & { composer: ComposerState } {
  const bed = feedTestBed([FeedList, ComposerState]);
  bed.portal.on('GetFeeds', feedsReply(1, 2));
  const composer = TestBed.inject(ComposerState);
  composer.open();
  return { ...bed, composer };
}

function withPicture(bed: FeedTestBed, type = 'image/png'): void {
  bed.fakes.camera.nextPicture = PICTURE;
  bed.fakes.camera.pictures.set(PICTURE, {
    bytes: new Blob([new Uint8Array([137, 80, 78, 71])], { type }),
    mimeType: type,
  });
}

const messages = (bed: FeedTestBed) => bed.fakes.feedback.toasts.map((t) => t.message);
const loadersOpen = (bed: FeedTestBed) =>
  bed.fakes.feedback.loadings.filter((l) => !l.overlay.dismissed).length;

describe('composer without a picture', () => {
  it.each([
    ['never typed', undefined],
    ['typed and erased', ''],
  ])('says a post needs text or a picture when the text was %s', async (_case, text) => {
    const bed = start();
    bed.composer.newFeedText.set(text);
    await bed.composer.submit();
    expect(messages(bed)).toEqual([EMPTY_POST]);
    expect(bed.composer.isModalOpen()).toBe(false);
    expect(bed.fakes.http.requests).toEqual([]);
    expect(bed.fakes.feedback.loadings).toEqual([]);
  });

  it('posts a text of spaces with no item, then closes, clears and reloads the list', async () => {
    const bed = start();
    bed.composer.newFeedText.set('   ');
    bed.portal.on('CreateFeed', { Result: 'success', JournalId: 88 });
    await bed.composer.submit();
    expect(bed.portal.payloadsOf('CreateFeed')).toEqual([
      {
        UserToken: 'tok-A',
        text: '   ',
        journalType: 'file',
        securitySet: 'E',
        itemData: { ImageUrl: null, Url: null },
      },
    ]);
    expect(messages(bed)).toEqual(['Post created successfully']);
    expect(bed.composer.isModalOpen()).toBe(false);
    expect(bed.composer.newFeedText()).toBeUndefined();
    expect(bed.portal.payloadsOf('GetFeeds')).toEqual([
      { UserToken: 'tok-A', pageSize: 20, skipNumberOfRows: 1 },
    ]);
    expect(loadersOpen(bed)).toBe(0);
  });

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
    expect(bed.portal.requestsOf('GetFeeds')).toEqual([]);
  });

  it('keeps the composer open when the request brings no reply', async () => {
    const bed = start();
    bed.composer.newFeedText.set('Hello');
    bed.portal.fail('CreateFeed');
    await bed.composer.submit();
    expect(messages(bed)).toEqual([CREATE_ERROR]);
    expect(bed.composer.isModalOpen()).toBe(true);
  });

  it('submits only after "OK" on "Submit Post?"', async () => {
    const bed = start();
    bed.composer.newFeedText.set('Hello');
    bed.portal.on('CreateFeed', { JournalId: 5 });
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
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 5, 9, 30, 12, 45));
    const bed = start();
    withPicture(bed);
    await bed.composer.pickPicture();
    expect(bed.composer.cameraUrl()).toBe(PICTURE);
    bed.portal.on('Upload', UPLOADED).on('CreateFeed', { JournalId: 90 });
    await bed.composer.submit();

    const [upload] = bed.portal.requestsOf('Upload');
    const form = upload.data as FormData;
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
    expect(file.name).toMatch(/^image_\d{1,3}\.jpg$/);
    expect(file.type).toBe('image/webp');
  });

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
    expect(bed.composer.cameraUrl()).toBe(PICTURE);
    expect(bed.composer.isModalOpen()).toBe(true);
  });

  it.each([
    ['the upload brings no reply', (bed: FeedTestBed) => void bed.portal.fail('Upload')],
    ['the picture cannot be read', (bed: FeedTestBed) => bed.fakes.camera.pictures.clear()],
  ])('says "Error while uploading file." when %s', async (_case, breakIt) => {
    const bed = start();
    withPicture(bed);
    await bed.composer.pickPicture();
    breakIt(bed);
    await bed.composer.submit();
    expect(messages(bed)).toEqual([UPLOAD_ERROR]);
    expect(loadersOpen(bed)).toBe(0);
  });

  it('keeps text and picture when the post is refused after the upload', async () => {
    const bed = start();
    withPicture(bed);
    await bed.composer.pickPicture();
    bed.composer.newFeedText.set('Sunrise');
    bed.portal.on('Upload', UPLOADED).on('CreateFeed', { JournalId: 0 });
    await bed.composer.submit();
    expect(messages(bed)).toEqual(['Image successfully uploaded.', CREATE_ERROR]);
    expect(bed.composer.newFeedText()).toBe('Sunrise');
    expect(bed.composer.cameraUrl()).toBe(PICTURE);
  });

  it('takes a camera photo, and a cancelled or failed pick changes nothing', async () => {
    const bed = start();
    bed.fakes.camera.nextPhoto = 'blob:photo-1';
    await bed.composer.takePhoto();
    expect(bed.composer.cameraUrl()).toBe('blob:photo-1');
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
    vi.useFakeTimers();
    const bed = start();
    withPicture(bed);
    await bed.composer.pickPicture();
    bed.portal.hold('Upload');
    void bed.composer.submit();
    await vi.advanceTimersByTimeAsync(FEED_LOADER_LIMIT_MS - 1);
    expect(loadersOpen(bed)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loadersOpen(bed)).toBe(0);
    expect(bed.fakes.feedback.loadings[0]).toMatchObject({ duration: 45000, message: '' });
  });
});
