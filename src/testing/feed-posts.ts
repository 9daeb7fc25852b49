import type { FeedComment, FeedPost } from '../app/kinloop/feed-records';

/** A post as the portal lists it, with what a test changes. */
export function feedPost(id: number, change: Partial<FeedPost> = {}): FeedPost {
  return {
    JournalId: id,
    Name: 'Tomas Lindqvist',
    profileImgUrl: `/api/Portals/0/Kinloop/avatar-${id}.png`,
    DateCreated: '2024-01-05T07:30:00Z',
    Summary: `Post ${id}`,
    ItemData: null,
    attachment: null,
    mediaUrl: '',
    likeCount: 3,
    commentCount: 0,
    likedByMe: false,
    comments: [],
    ...change,
  };
}

export function feedComment(id: number, change: Partial<FeedComment> = {}): FeedComment {
  return {
    JournalId: 1,
    KeyID: id,
    CreatedBy: 'Tomas Lindqvist',
    comment: `Comment ${id}`,
    ImageURL: `/api/Portals/0/Kinloop/avatar-c${id}.png`,
    DateCreated: '2024-01-05T08:00:00Z',
    ...change,
  };
}

/** A GetFeeds reply holding `count` posts numbered from `first`. */
export function feedsReply(first: number, count: number): { payLoad: { feeds: FeedPost[] } } {
  return {
    payLoad: { feeds: Array.from({ length: count }, (_, i) => feedPost(first + i)) },
  };
}
