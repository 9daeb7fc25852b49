/** One comment of a Kinloop post. */
export interface FeedComment {
  /** The post. */
  JournalId: number;
  /** The comment's id; sent back as "CommentID". */
  KeyID: number;
  CreatedBy: string;
  /** With HTML character references. */
  comment: string;
  ImageURL: string;
  /** Read as UTC. */
  DateCreated: string;
}

/** One post of the Kinloop feed. */
export interface FeedPost {
  /** The post's id; sent back as "JournalID". */
  JournalId: number;
  /** The author's first name, a space and last name. */
  Name: string;
  profileImgUrl: string;
  /** Read as UTC. */
  DateCreated: string;
  /** With HTML character references. */
  Summary: string;
  /** "ImageUrl" is a picture address when neither empty nor null. */
  ItemData: { ImageUrl?: string | null } | null;
  /** "AttachmentType" "Photo" marks a picture. */
  attachment: { AttachmentType?: string; AttachmentUrl?: string } | null;
  /** An MP4 video, when present. */
  mediaUrl?: string;
  likeCount: number;
  commentCount: number;
  likedByMe: boolean;
  comments: FeedComment[];
}

/** The "payLoad" of a GetFeeds reply. */
export interface FeedsPage {
  feeds?: FeedPost[];
}

/** What a new post refers to: the uploaded picture, or null and null for a text-only post. */
export interface FeedItemData {
  ImageUrl: string | null;
  Url: string | null;
}

/** Reply of the picture upload; "FileId" 0 counts as no file. */
export interface UploadReply {
  FileId?: number;
  RelativePath?: string;
  FullPath?: string;
}

/** Replies of the feed writes: their result fields stand at the top level. */
export interface LikeReply {
  /** 1 when the post is now liked by the member. */
  Liked?: number;
}

export interface AddCommentReply {
  Result?: string;
  commentID?: number;
  comment?: string;
}

export interface DeleteFeedReply {
  Result?: string;
  /** "access denied" when the member may not delete the post. */
  Message?: string;
}

export interface CreateFeedReply {
  /** 0 or null: the post was not created. */
  JournalId?: number | null;
}
