// Type-only: the API's published schema, so a field the real API lacks fails the type check.
import type { youtube_v3 } from '@googleapis/youtube';

export type YtPlaylist = youtube_v3.Schema$Playlist;
export type YtPlaylistItem = youtube_v3.Schema$PlaylistItem;
export type YtPlaylistListAnswer = youtube_v3.Schema$PlaylistListResponse;
export type YtPlaylistItemListAnswer = youtube_v3.Schema$PlaylistItemListResponse;
export type YtThumbnails = youtube_v3.Schema$ThumbnailDetails;
