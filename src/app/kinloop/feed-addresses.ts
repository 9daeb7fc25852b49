/** The addresses of the feed's pages, shared by the pages that go from one to the other. */
export const FEEDS_URL = '/kinloop/feeds';
export const DETAIL_URL = '/kinloop/detail';
/** The detail page's query parameter naming its post. */
export const POST_PARAM = 'post';
