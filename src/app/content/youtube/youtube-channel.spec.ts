/*
 * Drives YoutubeChannel against an in-memory provider and checks what a page would see of it: the
 * lists, their statuses, the alerts and the log. The start function wires the two together and
 * loads the English dictionary; a test can then change the fake's uploads, playlists or failing
 * methods between calls to the channel. The fake notes the token of every uploads request, which
 * lets a test tell a repeated request from one that was not made.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { appDictionary } from '../../../testing/dictionary';
import { captureConsole, platformFakes, type PlatformFakes } from '../../../testing/providers';
import type { YtPlaylist, YtPlaylistItem, YtPlaylistItemListAnswer } from './youtube-records';
import { YoutubeChannel } from './youtube-channel';
import { YtProvider } from './yt-provider';

/**
 * The number goes into the id as well, so a test can read the order and completeness of the joined
 * pages from the ids.
 */
const video = (n: number): YtPlaylistItem => ({
  snippet: { title: `Video ${n}`, resourceId: { videoId: `v${n}` } },
});

/** A channel of `uploads` videos, answered 50 a page with the API's page tokens. */
class FakeYtProvider {
  /**
   * Makes three pages of 50, 50 and 20, so the last one is shorter than a full page.
   */
  uploads = 120;
  playlists: YtPlaylist[] = [{ id: 'PL1', snippet: { title: 'Satsangs' } }];
  /**
   * Names of the methods that are to reject; tests add and remove names between calls.
   */
  failing = new Set<string>();
  /**
   * Holds undefined for a first-page request. An entry is added before the answer is made, so
   * failed requests are in here too.
   */
  readonly pageTokens: (string | undefined)[] = [];

  private page(offset: number): YtPlaylistItemListAnswer {
    // The minimum cuts the last page short and the maximum keeps the length from going below 0: at
    // offset 100 of 120 uploads this gives 20 items, numbered 101 to 120.
    const items = Array.from({ length: Math.max(0, Math.min(50, this.uploads - offset)) }, (_, i) =>
      video(offset + i + 1),
    );
    // A token is handed out only while uploads remain: offset 50 yields offset:100, because 100 is
    // below 120, and offset 100 yields none, because 150 is not.
    const next = offset + 50 < this.uploads ? `offset:${offset + 50}` : undefined;
    return { items, nextPageToken: next, pageInfo: { totalResults: this.uploads } };
  }

  private async answer<T>(method: string, value: () => T): Promise<T> {
    // Thrown inside an async method, this reaches the channel as a rejected promise, in the form
    // fetch uses when no response arrives.
    if (this.failing.has(method)) throw new TypeError('Failed to fetch');
    return value();
  }

  getPlaylistsForChannel = (_channelId: string) =>
    this.answer('getPlaylistsForChannel', () => this.playlists);
  getUploadsForChannel = (_playlistId: string) => {
    this.pageTokens.push(undefined);
    return this.answer('getUploadsForChannel', () => this.page(0));
  };
  getMoreUploadsForChannel = (_playlistId: string, token: string) => {
    this.pageTokens.push(token);
    // Reverses the token made by page: offset:50 becomes the number 50.
    return this.answer('getMoreUploadsForChannel', () => this.page(Number(token.split(':')[1])));
  };
}

function start(): { channel: YoutubeChannel; yt: FakeYtProvider; fakes: PlatformFakes } {
  const fakes = platformFakes();
  const yt = new FakeYtProvider();
  // YoutubeChannel has to be listed because it is not provided in root; in the app the page
  // provides it.
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      YoutubeChannel,
      { provide: YtProvider, useValue: yt },
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Has to happen before load, which looks up the alert texts and keeps them for later alerts.
  translate.setTranslation('en', appDictionary('en'));
  translate.use('en');
  return { channel: TestBed.inject(YoutubeChannel), yt, fakes };
}

const shown = (channel: YoutubeChannel) => channel.videos().length;

describe('YoutubeChannel', () => {
  it('shows 50, 100 and 120 uploads, then asks for nothing more', async () => {
    const { channel, yt, fakes } = start();
    await channel.load();
    expect([shown(channel), channel.playlists().length]).toEqual([50, 1]);
    await channel.getMoreUploads();
    expect(shown(channel)).toBe(100);
    await channel.getMoreUploads();
    expect(shown(channel)).toBe(120);
    // The third page came without a token, so this call and the next return before they reach the
    // provider, and the recorded tokens stay at three.
    await channel.getMoreUploads();
    await channel.getMoreUploads();
    expect(shown(channel)).toBe(120);
    expect(yt.pageTokens).toEqual([undefined, 'offset:50', 'offset:100']);
    expect(channel.videos().map((v) => v.snippet?.resourceId?.videoId)).toEqual(
      Array.from({ length: 120 }, (_, i) => `v${i + 1}`),
    );
    expect(fakes.feedback.alerts).toEqual([]);
  });

  it('asks for nothing more when the only page is the last', async () => {
    const { channel, yt } = start();
    // Fits in one page of 50, so the first answer already carries no token.
    yt.uploads = 12;
    await channel.load();
    await channel.getMoreUploads();
    expect([shown(channel), yt.pageTokens.length]).toEqual([12, 1]);
  });

  it.each<[string, string[], string[]]>([
    ['the playlists', ['getPlaylistsForChannel'], ['No Playlists found for that Channel ID']],
    ['the uploads', ['getUploadsForChannel'], ['No Uploads/Videos found for this Channel ID']],
    [
      'both lists',
      ['getPlaylistsForChannel', 'getUploadsForChannel'],
      ['No Playlists found for that Channel ID', 'No Uploads/Videos found for this Channel ID'],
    ],
  ])(
    'alerts with the dictionary texts when the service answers %s with nothing',
    async (_case, empty, messages) => {
      const { channel, yt, fakes } = start();
      if (empty.includes('getPlaylistsForChannel')) yt.playlists = [];
      if (empty.includes('getUploadsForChannel')) yt.uploads = 0;
      await channel.load();
      // For the case with both lists empty the order matters too: load starts the playlists first,
      // so their alert is expected first.
      expect(fakes.feedback.alerts).toEqual(
        messages.map((message) => ({ header: 'Alert', message, button: 'Ok' })),
      );
      // The method names stand in the same order as the two statuses, playlists before uploads;
      // swapping one side alone would break the comparison.
      expect([channel.playlistsStatus(), channel.videosStatus()]).toEqual(
        ['getPlaylistsForChannel', 'getUploadsForChannel'].map((method) =>
          empty.includes(method) ? 'empty' : 'loaded',
        ),
      );
    },
  );

  it('without an answer blames no channel: both lists say they could not load, and Try again loads them', async () => {
    const { channel, yt, fakes } = start();
    captureConsole();
    yt.failing.add('getPlaylistsForChannel').add('getUploadsForChannel');
    await channel.load();
    expect(fakes.feedback.alerts).toEqual([]);
    expect([channel.playlistsStatus(), channel.videosStatus()]).toEqual(['offline', 'offline']);
    // Only the uploads recover here, so the first retry leaves the playlists offline and the
    // second one has just the playlists to ask for.
    yt.failing.delete('getUploadsForChannel');
    await channel.retry();
    expect([channel.playlistsStatus(), channel.videosStatus(), shown(channel)]).toEqual([
      'offline',
      'loaded',
      50,
    ]);
    yt.failing.clear();
    await channel.retry();
    expect([channel.playlistsStatus(), channel.playlists().length]).toEqual(['loaded', 1]);
    // Two first-page requests in all, the failed one and its retry; the second retry left the
    // loaded uploads alone.
    expect(yt.pageTokens).toEqual([undefined, undefined]);
  });

  it('logs a failed further page without an alert, and tries the same page again', async () => {
    const { channel, yt, fakes } = start();
    await channel.load();
    yt.failing.add('getMoreUploadsForChannel');
    const log = captureConsole();
    await channel.getMoreUploads();
    expect(log.text()).toContain('Error fetching more videos');
    expect([shown(channel), fakes.feedback.alerts]).toEqual([50, []]);
    yt.failing.clear();
    await channel.getMoreUploads();
    expect(shown(channel)).toBe(100);
    // The channel replaces its stored token only after a successful answer, so offset:50 survives
    // the failure and is sent a second time.
    expect(yt.pageTokens).toEqual([undefined, 'offset:50', 'offset:50']);
  });
});
