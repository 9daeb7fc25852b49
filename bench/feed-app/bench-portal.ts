import type { FeedPost } from '../../src/app/kinloop/feed-records';
import type { NativeHttpReply, NativeHttpRequest } from '../../src/app/platform/native-http';

/** The posts the portal holds: 200, or the frame address's "posts". */
export const TOTAL_POSTS = Number(new URLSearchParams(location.search).get('posts') ?? 200);

/** Pictures drawn once on a canvas; a third of the posts carry one. */
async function drawPictures(count: number): Promise<string[]> {
  const urls: string[] = [];
  for (let i = 0; i < count; i++) {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 420;
    const g = canvas.getContext('2d')!;
    g.fillStyle = `hsl(${(i * 47) % 360} 45% 55%)`;
    g.fillRect(0, 0, 640, 420);
    g.fillStyle = 'rgba(255,255,255,0.6)';
    g.beginPath();
    g.arc(200 + i * 40, 160, 60, 0, Math.PI * 2);
    g.fill();
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );
    urls.push(URL.createObjectURL(blob));
  }
  return urls;
}

let pictures: string[] = [];

export async function preparePictures(): Promise<void> {
  pictures = await drawPictures(6);
}

function post(index: number): FeedPost {
  const hours = index * 5 + 2;
  return {
    JournalId: 10_000 - index,
    Name: index % 4 === 0 ? 'Asha Raman' : 'Tomas Lindqvist',
    profileImgUrl: pictures[index % pictures.length],
    DateCreated: new Date(Date.now() - hours * 3_600_000).toISOString(),
    Summary:
      `Post ${index}: a few sentences from the community &amp; its seva, long enough to wrap ` +
      'over three or four lines of a phone screen like most posts do.',
    ItemData: index % 3 === 0 ? { ImageUrl: pictures[index % pictures.length] } : null,
    attachment: null,
    mediaUrl: '',
    likeCount: index % 7,
    commentCount: 1,
    likedByMe: index % 5 === 0,
    comments: [
      {
        JournalId: 10_000 - index,
        KeyID: index,
        CreatedBy: 'Mei Chen',
        comment: 'Lovely, thank you.',
        ImageURL: pictures[0],
        DateCreated: new Date().toISOString(),
      },
    ],
  };
}

/** Stands in for the portal: GetFeeds pages of the posts, noting when each reply went out. */
export class BenchPortal {
  /** performance.now() at the moment the latest GetFeeds reply was handed to the app. */
  lastFeedReplyAt = 0;

  async request(request: NativeHttpRequest): Promise<NativeHttpReply> {
    if (!request.url.endsWith('GetFeeds')) return { status: 200, data: {}, headers: {} };
    const { pageSize, skipNumberOfRows } = JSON.parse(request.data as string).payLoad as {
      pageSize: number;
      skipNumberOfRows: number;
    };
    const from = skipNumberOfRows <= 1 ? 0 : skipNumberOfRows;
    const feeds = Array.from(
      { length: Math.max(0, Math.min(pageSize, TOTAL_POSTS - from)) },
      (_, i) => post(from + i),
    );
    // A reply arrives from the network a little later, as a task of its own.
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.lastFeedReplyAt = performance.now();
    return { status: 200, data: { payLoad: { feeds } }, headers: {} };
  }
}
