/*
 * Answers playlist and playlist-item list requests in the form of the YouTube Data API from the
 * portal's SQLite tables, and serves the PNG thumbnails those answers point to. A list request
 * runs through readQuery and readPaging, which refuse bad input by throwing YoutubeError, then
 * through a lookup of the owning channel, a count and a query for one page of rows. Each row goes
 * through resource, which keeps the requested parts, and listAnswer wraps the page with tokens for
 * its neighbours. The error handler set at registration turns what these routes throw into the
 * API's error form.
 */
import type { youtube_v3 } from '@googleapis/youtube';
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PortalContext } from '../context.js';
import { YOUTUBE_THUMBNAILS } from '../paths.js';
import { videoThumbnail } from '../pictures.js';
import { requestOrigin } from '../urls.js';

/** An error in the YouTube Data API's own form. */
class YoutubeError extends Error {
  constructor(
    readonly code: number,
    readonly reason: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The file names double as the last segment of a thumbnail address, and the thumbnail route finds
 * the size by that name.
 */
const THUMBNAIL_SIZES = {
  default: { file: 'default.png', width: 120, height: 90 },
  medium: { file: 'mqdefault.png', width: 320, height: 180 },
  high: { file: 'hqdefault.png', width: 480, height: 360 },
  standard: { file: 'sddefault.png', width: 640, height: 480 },
} as const;

/**
 * "id" is accepted but matches no entry in the parts built below, so part=id alone yields just
 * kind, etag and id.
 */
const PARTS = new Set(['id', 'snippet', 'contentDetails', 'status']);

interface ListQuery {
  key?: string;
  part?: string;
  maxResults?: string;
  pageToken?: string;
  channelId?: string;
  playlistId?: string;
}

interface Paging {
  parts: Set<string>;
  offset: number;
  limit: number;
}

interface VideoRow {
  videoId: string;
  title: string;
  description: string;
  publishedAt: string;
  hasStandardThumbnail: number;
}

interface PlaylistRow {
  playlistId: string;
  title: string;
  description: string;
  publishedAt: string;
}

interface ChannelRow {
  channelId: string;
  title: string;
}

/**
 * Hashing the values as one JSON array keeps their borders, so ("a", "bc") and ("ab", "c") differ.
 * The 20 bytes of a SHA-1 digest make 27 base64url characters.
 */
const etag = (...values: unknown[]) =>
  createHash('sha1').update(JSON.stringify(values)).digest('base64url').slice(0, 27);

/**
 * The token is the row offset as text: offset 5 becomes "offset:5", encoded as b2Zmc2V0OjU.
 * readPaging decodes the same form, so the two must change together.
 */
const pageToken = (offset: number) => Buffer.from(`offset:${offset}`).toString('base64url');

/** The query parameters, each given at most once. */
function readQuery(raw: unknown): ListQuery {
  const query = raw as Record<string, unknown>;
  // Fastify's default parser turns a repeated name into an array, so part=id&part=snippet is
  // refused here. After the loop the cast to ListQuery holds and later code can rely on text.
  for (const [name, value] of Object.entries(query)) {
    if (typeof value !== 'string') {
      throw new YoutubeError(
        400,
        'invalidParameter',
        `The parameter ${name} is given more than once.`,
      );
    }
  }
  return query as ListQuery;
}

function readPaging(query: ListQuery): Paging {
  if (!query.key) {
    throw new YoutubeError(403, 'forbidden', 'The request is missing a valid API key.');
  }
  if (!query.part) {
    throw new YoutubeError(400, 'required', 'Required parameter: part');
  }
  // Repeats collapse in the set, so "snippet, id,snippet" gives two parts. A trailing comma leaves
  // an empty name, which the loop refuses as unknown.
  const parts = new Set(query.part.split(',').map((part) => part.trim()));
  for (const part of parts) {
    if (!PARTS.has(part)) {
      throw new YoutubeError(400, 'unknownPart', `Unknown part: ${part}`);
    }
  }
  const limit = query.maxResults === undefined ? 5 : Number(query.maxResults);
  // The pattern tests the raw text because Number alone would read "" as 0 and "1e1" as 10. It
  // lets 51 to 99 through, which the second test stops; 0 is allowed and yields an empty page.
  if (!/^[0-9]{1,2}$/.test(query.maxResults ?? '5') || limit > 50) {
    throw new YoutubeError(400, 'invalidParameter', 'maxResults must be within the range [0, 50]');
  }
  let offset = 0;
  if (query.pageToken !== undefined) {
    // Node's base64url decoding does not fail on stray characters, so the pattern on the decoded
    // text is what rejects a bad token, an empty one included.
    const match = /^offset:([0-9]{1,6})$/.exec(
      Buffer.from(query.pageToken, 'base64url').toString(),
    );
    if (!match) {
      throw new YoutubeError(
        400,
        'invalidPageToken',
        'The request specifies an invalid page token.',
      );
    }
    offset = Number(match[1]);
  }
  return { parts, offset, limit };
}

/** The list answer around one page of resources, with the page tokens of its neighbours. */
function listAnswer<T>(kind: string, paging: Paging, total: number, items: T[]) {
  // With 12 rows and a limit of 5, offset 5 gets a next token for 10 and a previous one for 0.
  // Offset 10 gets no next token, since 15 is not below 12, and offset 3 would step back to 0
  // rather than -2.
  const { offset, limit } = paging;
  return {
    kind,
    etag: etag(kind, offset, limit, total),
    ...(offset + limit < total ? { nextPageToken: pageToken(offset + limit) } : {}),
    ...(offset > 0 ? { prevPageToken: pageToken(Math.max(0, offset - limit)) } : {}),
    pageInfo: { totalResults: total, resultsPerPage: limit },
    items,
  };
}

/** Only the parts asked for are filled in, as the API does; "id" is always there. */
function resource<P extends object>(kind: string, id: string, paging: Paging, parts: P) {
  // Object.fromEntries loses the key types, hence the cast; Partial tells callers that a part may
  // be absent.
  return {
    kind,
    etag: etag(kind, id),
    id,
    ...(Object.fromEntries(
      Object.entries(parts).filter(([name]) => paging.parts.has(name)),
    ) as Partial<P>),
  };
}

/** The two list calls of the YouTube Data API v3 the app makes, over the demo channel. */
export async function youtubeRoutes(app: FastifyInstance, context: PortalContext): Promise<void> {
  const { db } = context;

  // buildPortal registers this function as a plugin, so the handler stays within its scope and the
  // other routes keep sendError. An unexpected error is logged in full but answered with a fixed
  // text, so its message does not reach the caller.
  app.setErrorHandler((error, request, reply) => {
    const known = error instanceof YoutubeError;
    if (!known) {
      request.log.error({ err: error }, 'request failed');
    }
    const code = known ? error.code : 500;
    const reason = known ? error.reason : 'backendError';
    const message = known ? error.message : 'Backend Error';
    reply.code(code).send({
      error: { code, message, errors: [{ message, domain: 'youtube.api', reason }] },
    });
  });

  // The addresses built here must match the thumbnail route at the end, which reads the video id
  // and file name back out of them.
  const thumbnails = (
    request: FastifyRequest,
    video: VideoRow,
  ): youtube_v3.Schema$ThumbnailDetails =>
    Object.fromEntries(
      Object.entries(THUMBNAIL_SIZES)
        .filter(([name]) => name !== 'standard' || video.hasStandardThumbnail === 1)
        .map(([name, size]) => [
          name,
          {
            url: `${requestOrigin(request)}${YOUTUBE_THUMBNAILS}${video.videoId}/${size.file}`,
            width: size.width,
            height: size.height,
          },
        ]),
    );

  const channel = (channelId: string) =>
    db
      .prepare('SELECT channel_id AS channelId, title FROM yt_channels WHERE channel_id = ?')
      .get(channelId) as ChannelRow | undefined;

  // Prepared once and run again for each playlist of a page. better-sqlite3 compiles the SQL right
  // here, so the tables must exist before the routes are registered; buildPortal opens the
  // database first.
  const firstVideo = db.prepare(
    `SELECT v.video_id AS videoId, v.title, v.description, v.published_at AS publishedAt,
       v.has_standard_thumbnail AS hasStandardThumbnail
     FROM yt_playlist_items i JOIN yt_videos v ON v.video_id = i.video_id
     WHERE i.playlist_id = ? ORDER BY i.position LIMIT 1`,
  );

  // The answers are typed with the API's published schema: a field the API lacks fails the check.
  app.get(
    '/youtube/v3/playlists',
    async (request): Promise<youtube_v3.Schema$PlaylistListResponse> => {
      const query = readQuery(request.query);
      const paging = readPaging(query);
      if (!query.channelId) {
        throw new YoutubeError(
          400,
          'missingRequiredParameter',
          'No filter selected. Expected: channelId',
        );
      }
      const owner = channel(query.channelId);
      if (!owner) {
        throw new YoutubeError(404, 'channelNotFound', 'The channel specified cannot be found.');
      }
      const { total } = db
        .prepare('SELECT COUNT(*) AS total FROM yt_playlists WHERE channel_id = ?')
        .get(owner.channelId) as { total: number };
      const playlists = db
        .prepare(
          `SELECT playlist_id AS playlistId, title, description, published_at AS publishedAt,
           (SELECT COUNT(*) FROM yt_playlist_items i WHERE i.playlist_id = p.playlist_id) AS itemCount
         FROM yt_playlists p WHERE channel_id = ? ORDER BY position LIMIT ? OFFSET ?`,
        )
        .all(owner.channelId, paging.limit, paging.offset) as (PlaylistRow & {
        itemCount: number;
      })[];
      return listAnswer(
        'youtube#playlistListResponse',
        paging,
        total,
        playlists.map((playlist) => {
          // A playlist without videos has no first row and goes out with an empty thumbnails
          // object.
          const cover = firstVideo.get(playlist.playlistId) as VideoRow | undefined;
          const parts = {
            snippet: {
              publishedAt: playlist.publishedAt,
              channelId: owner.channelId,
              title: playlist.title,
              description: playlist.description,
              thumbnails: cover ? thumbnails(request, cover) : {},
              channelTitle: owner.title,
              localized: { title: playlist.title, description: playlist.description },
            },
            contentDetails: { itemCount: playlist.itemCount },
            status: { privacyStatus: 'public' },
          } satisfies youtube_v3.Schema$Playlist;
          return resource('youtube#playlist', playlist.playlistId, paging, parts);
        }),
      );
    },
  );

  app.get(
    '/youtube/v3/playlistItems',
    async (request): Promise<youtube_v3.Schema$PlaylistItemListResponse> => {
      const query = readQuery(request.query);
      const paging = readPaging(query);
      if (!query.playlistId) {
        throw new YoutubeError(
          400,
          'missingRequiredParameter',
          'No filter selected. Expected: playlistId',
        );
      }
      // An uploads playlist is recognised by the channel's uploads_playlist_id and needs no row in
      // yt_playlists. Where both lookups find a row, the uploads reading wins.
      const uploadsOf = db
        .prepare(
          'SELECT channel_id AS channelId, title FROM yt_channels WHERE uploads_playlist_id = ?',
        )
        .get(query.playlistId) as ChannelRow | undefined;
      const playlist = db
        .prepare(
          `SELECT p.channel_id AS channelId, c.title FROM yt_playlists p
         JOIN yt_channels c ON c.channel_id = p.channel_id WHERE p.playlist_id = ?`,
        )
        .get(query.playlistId) as ChannelRow | undefined;
      const owner = uploadsOf ?? playlist;
      if (!owner) {
        throw new YoutubeError(404, 'playlistNotFound', 'The playlist specified cannot be found.');
      }
      const columns = `v.video_id AS videoId, v.title, v.description, v.published_at AS publishedAt,
      v.has_standard_thumbnail AS hasStandardThumbnail`;
      // the uploads playlist is every video of the channel, newest first
      const [countSql, pageSql] = uploadsOf
        ? [
            'SELECT COUNT(*) AS total FROM yt_videos WHERE channel_id = ?',
            `SELECT ${columns} FROM yt_videos v WHERE v.channel_id = ?
           ORDER BY v.published_at DESC, v.video_id LIMIT ? OFFSET ?`,
          ]
        : [
            'SELECT COUNT(*) AS total FROM yt_playlist_items WHERE playlist_id = ?',
            `SELECT ${columns} FROM yt_playlist_items i JOIN yt_videos v ON v.video_id = i.video_id
           WHERE i.playlist_id = ? ORDER BY i.position LIMIT ? OFFSET ?`,
          ];
      // Both statements of the chosen pair take this key as their first parameter. In the uploads
      // query video_id breaks ties between equal dates, so the order stays fixed from one page to
      // the next.
      const key = uploadsOf ? owner.channelId : query.playlistId;
      const { total } = db.prepare(countSql).get(key) as { total: number };
      const videos = db.prepare(pageSql).all(key, paging.limit, paging.offset) as VideoRow[];
      return listAnswer(
        'youtube#playlistItemListResponse',
        paging,
        total,
        videos.map((video, index) => {
          // Zero-based within the whole list: the third row of a page at offset 5 has position 7.
          const position = paging.offset + index;
          // The playlist id is part of the item id, so one video in two playlists gets two
          // different ids.
          const id = Buffer.from(`${query.playlistId}.${video.videoId}`).toString('base64url');
          const parts = {
            snippet: {
              publishedAt: video.publishedAt,
              channelId: owner.channelId,
              title: video.title,
              description: video.description,
              thumbnails: thumbnails(request, video),
              channelTitle: owner.title,
              playlistId: query.playlistId,
              position,
              resourceId: { kind: 'youtube#video', videoId: video.videoId },
              videoOwnerChannelTitle: owner.title,
              videoOwnerChannelId: owner.channelId,
            },
            contentDetails: { videoId: video.videoId, videoPublishedAt: video.publishedAt },
            status: { privacyStatus: 'public' },
          } satisfies youtube_v3.Schema$PlaylistItem;
          return resource('youtube#playlistItem', id, paging, parts);
        }),
      );
    },
  );

  app.get(`${YOUTUBE_THUMBNAILS}:videoId/:file`, async (request, reply) => {
    const { videoId, file } = request.params as { videoId: string; file: string };
    // The object found is the table's own, not a copy, which is why the identity test against
    // THUMBNAIL_SIZES.standard works.
    const size = Object.values(THUMBNAIL_SIZES).find((candidate) => candidate.file === file);
    const video = db
      .prepare(
        'SELECT has_standard_thumbnail AS hasStandardThumbnail FROM yt_videos WHERE video_id = ?',
      )
      .get(videoId) as { hasStandardThumbnail: number } | undefined;
    if (!size || !video || (size === THUMBNAIL_SIZES.standard && !video.hasStandardThumbnail)) {
      throw new YoutubeError(404, 'notFound', 'No such thumbnail.');
    }
    // Video and file name have passed the checks above, so unknown ones do not reach the cache.
    // The file name fixes width and height, so the key need not hold them.
    const picture = context.pictures.get(`video:${videoId}:${file}`, () =>
      videoThumbnail(videoId, size.width, size.height),
    );
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  });
}
