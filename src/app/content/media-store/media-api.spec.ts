/*
 * Pins the address and HTTP method expected of each media catalogue request, as a table handed to
 * a shared helper. Leaving the page out and asking for page 1 must give the same address; only
 * from page 2 on is a "/Page/" part appended.
 */
import { itSendsOnEachRecord, MODULE } from '../../../testing/portal-wire';
import { MediaApi } from './media-api';

const STORE = `${MODULE}MediaStoreMobileAppServices/`;

describe('the wire form of the media catalogue requests', () => {
  itSendsOnEachRecord(MediaApi, [
    [
      'getMediaGalleryCategories',
      (api) => api.getMediaGalleryCategories(),
      'media',
      `${STORE}GetCategories`,
      'GET',
    ],
    [
      'getMediaGalleryProducts without a page',
      (api) => api.getMediaGalleryProducts(12),
      'media',
      `${STORE}GetProducts/Category/12`,
      'GET',
    ],
    [
      'getMediaGalleryProducts for page 1',
      (api) => api.getMediaGalleryProducts(12, 1),
      'media',
      `${STORE}GetProducts/Category/12`,
      'GET',
    ],
    [
      'getMediaGalleryProducts for page 2',
      (api) => api.getMediaGalleryProducts(12, 2),
      'media',
      `${STORE}GetProducts/Category/12/Page/2`,
      'GET',
    ],
  ]);
});
