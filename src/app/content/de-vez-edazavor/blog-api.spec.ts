/*
 * Pins down the address, method and JSON body of each blog request, including the token, which is
 * expected ahead of the fields that BlogApi passes.
 */
import { itSendsOnEachRecord, MODULE } from '../../../testing/portal-wire';
import { BlogApi } from './blog-api';

/**
 * Ends in a slash, as the operation name is appended directly.
 */
const BLOGS = `${MODULE}BlogMobileAppServices/`;

describe('the wire form of the blog requests', () => {
  // Page size 10 and page number 2 differ on purpose, so swapping the two arguments would change
  // the expected body. The call without a sort order expects DESC.
  itSendsOnEachRecord(BlogApi, [
    [
      'getIHP',
      (api) => api.getIHP(),
      'portal',
      `${BLOGS}GetActiveBlogs`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A"}}',
    ],
    [
      'getIHPDetails (records per page before page number in the call, after it on the wire)',
      (api) => api.getIHPDetails(1, 10, 2, 'ASC'),
      'portal',
      `${BLOGS}GetAllBlogEntries`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","BlogId":1,"pagenumber":2,"recordperpage":10,"sortorder":"ASC"}}',
    ],
    [
      'getIHPDetails without a sort order',
      (api) => api.getIHPDetails(1, 10, 1),
      'portal',
      `${BLOGS}GetAllBlogEntries`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","BlogId":1,"pagenumber":1,"recordperpage":10,"sortorder":"DESC"}}',
    ],
    [
      'getIHPEntry',
      (api) => api.getIHPEntry(1, 33),
      'portal',
      `${BLOGS}GetBlogEntry`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","BlogId":1,"EntryId":33}}',
    ],
  ]);
});
