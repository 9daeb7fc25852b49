/**
 * Settings fixed when the app is built. Release builds replace these development values with the
 * organisation's own (see README, "Pointing the app at the real services").
 *
 * In development every service is the development portal, reached through the dev server that
 * serves the app (its proxy forwards the portal's paths), so the absolute addresses below are built
 * on the app's own origin.
 */
const devServer = globalThis.location?.origin ?? 'http://localhost:4200';

export const buildSettings = {
  /** Fixed 16-character beginning of every member's backup passphrase. */
  backupPassphrasePrefix: 'HalvoDevBackup16',
  /** Base address of the members' portal, ending in "/". */
  apiServerURL: `${devServer}/`,
  /** Base address of the media catalogue service, ending in "/". */
  mediaGalleryURL: `${devServer}/mediastore/`,
  /** The media shop's web site, its "/index.php/" path, ending in "/". */
  mediaStoreBaseUrl: `${devServer}/index.php/`,
  /** The shop's product pictures, no "/" at the end. */
  imageBaseUrl: `${devServer}/media/catalog/product`,
  youtube: {
    /** Google API key sent with every YouTube Data API request. */
    apiKey: 'AIzaHalvoDevelopmentPortalKey0000000000',
    channelId: 'UCHalvoMembersDemo00001A',
    /** The channel's uploads playlist. */
    channelUploadID: 'UUHalvoMembersDemo00001A',
    /** The YouTube Data API; requests go to its "/youtube/v3/…" paths. */
    apiBaseUrl: devServer,
    /** YouTube's web site; a video opens at "/watch?v=…". */
    watchPageUrl: 'https://www.youtube.com',
  },
  /** The members' support e-mail address. */
  supportEmailTo: 'support@halvo.example.org',
};
