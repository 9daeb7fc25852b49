import { buildSettings } from './build-settings';

/** The addresses of the organisation's services; relative paths are joined to their base as they stand. */
export interface Environment {
  production: boolean;
  /** Base address of the members' portal, ending in "/". */
  apiServerURL: string;
  /** Log-on and push-token service on a device, after `apiServerURL`. */
  authServiceURL: string;
  /** The same service when the app runs in a browser. */
  authServiceProxyURL: string;
  kinloopApiSvcUrl: string;
  illuminationSvcUrl: string;
  qodSvcUrl: string;
  blogSvcUrl: string;
  /** Base address of the media catalogue service, ending in "/". */
  mediaGalleryURL: string;
  mediaGalleryProductCategoriesUrl: string;
  mediaGalleryProductByCategoriesUrl: string;
  /** The media shop's web site, ending in "/". */
  mediaStoreBaseUrl: string;
  /** The shop's product pictures, without "/" at the end. */
  imageBaseUrl: string;
  /** Relative to `apiServerURL`. */
  forgotPwdUrl: string;
  /** Relative to `apiServerURL`. */
  noProfileImgUrl: string;
  /** Base address of the YouTube Data API, without "/" at the end; its paths are "/youtube/v3/…". */
  youtubeApiURL: string;
}

const SERVICES = 'DesktopModules/halvo_KinloopMobileAppServices/API/';
const AUTH_SERVICE = `/api/${SERVICES}KinloopMobileAppServices/`;

/** The app installed on a phone: the services at their absolute addresses. */
export const deviceEnvironment: Environment = {
  production: true,
  apiServerURL: buildSettings.apiServerURL,
  authServiceURL: AUTH_SERVICE,
  authServiceProxyURL: AUTH_SERVICE,
  kinloopApiSvcUrl: `${SERVICES}KinloopMobileAppServices/`,
  illuminationSvcUrl: `${SERVICES}IlluminationsMobileAppServices/GetIlluminationsOfDay`,
  qodSvcUrl: `${SERVICES}QuoteMobileAppServices/GetQuoteOfDay`,
  blogSvcUrl: `${SERVICES}BlogMobileAppServices/`,
  mediaGalleryURL: buildSettings.mediaGalleryURL,
  mediaGalleryProductCategoriesUrl: `${SERVICES}MediaStoreMobileAppServices/GetCategories`,
  mediaGalleryProductByCategoriesUrl: `${SERVICES}MediaStoreMobileAppServices/GetProducts/Category/`,
  mediaStoreBaseUrl: buildSettings.mediaStoreBaseUrl,
  imageBaseUrl: buildSettings.imageBaseUrl,
  forgotPwdUrl: 'HALVO-Ostrel-Login/tabid/1603/ctl/SendPassword/Default.aspx?returnurl=%2f',
  noProfileImgUrl: 'images/no_avatar.gif',
  youtubeApiURL: buildSettings.youtube.apiBaseUrl,
};

/** The app served to a desktop browser in development: the dev server forwards these paths. */
export const browserEnvironment: Environment = {
  ...deviceEnvironment,
  production: false,
  apiServerURL: '/api/',
  mediaGalleryURL: '/mediastore/',
  // The development portal's stand-in for the YouTube Data API, through the dev server.
  youtubeApiURL: '',
};

/** The device record on the native platform, the browser record everywhere else. */
export function getEnvironment(native: boolean): Environment {
  return native ? deviceEnvironment : browserEnvironment;
}
