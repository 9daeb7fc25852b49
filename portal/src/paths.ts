/** Where the portal's services live; the app's development proxy forwards "/api/" and "/mediastore/" unchanged. */
const MODULE = 'DesktopModules/halvo_KinloopMobileAppServices/API/';

export const KINLOOP_SERVICE = `/api/${MODULE}KinloopMobileAppServices/`;
export const QUOTE_SERVICE = `/api/${MODULE}QuoteMobileAppServices/`;
export const ILLUMINATION_SERVICE = `/api/${MODULE}IlluminationsMobileAppServices/`;
export const BLOG_SERVICE = `/api/${MODULE}BlogMobileAppServices/`;
export const MEDIA_SERVICE = `/mediastore/${MODULE}MediaStoreMobileAppServices/`;

/** Members' pictures and uploads, relative to the portal root; served under "/api/" for the proxy. */
export const FILES_FOLDER = 'Portals/0/Kinloop/';
export const VIDEOS_FOLDER = 'Portals/0/Videos/';
export const PRODUCT_PICTURES = '/media/catalog/product';
export const YOUTUBE_THUMBNAILS = '/youtube/vi/';
