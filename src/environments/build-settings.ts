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
  /** The MP4 the Illuminations page plays when there is no video of the day. */
  fallbackVideoUrl: `${devServer}/api/Portals/0/Videos/fallback.mp4`,
  about: {
    /** YouTube id of the app's tutorial video. */
    tutorialVideoYoutubeId: 'HalvoTutor1',
    /** The user guide, relative to the portal's base address. */
    userGuideUrl: 'MembersApp/AppUserGuide.pdf',
    termsOfUseUrl: 'https://www.halvo.example.org/terms-of-use',
    privacyUrl: 'https://www.halvo.example.org/privacy-policy',
  },
  /** The organisation's accounts on the social networks, by network, in the order shown. */
  socialMedia: [
    {
      title: 'Facebook',
      iconName: 'logo-facebook',
      color: 'facebook',
      data: [
        { title: 'Caldoren', url: 'https://www.facebook.com/caldoren.example' },
        { title: 'Meruvan', url: 'https://www.facebook.com/meruvan.example' },
        { title: 'Meruvan Seva Mission', url: 'https://www.facebook.com/meruvanseva.example' },
      ],
    },
    {
      title: 'Instagram',
      iconName: 'logo-instagram',
      color: 'instagram',
      data: [
        { title: 'Caldoren', url: 'https://www.instagram.com/caldoren.example' },
        { title: 'Meruvan', url: 'https://www.instagram.com/meruvan.example' },
        { title: 'Meruvan Seva Mission', url: 'https://www.instagram.com/meruvanseva.example' },
      ],
    },
    {
      title: 'Twitter',
      iconName: 'logo-twitter',
      color: 'twitter',
      data: [
        { title: '@meruvan_example', url: 'https://twitter.com/meruvan_example' },
        { title: '@meruvanseva_example', url: 'https://twitter.com/meruvanseva_example' },
      ],
    },
    {
      title: 'YouTube',
      iconName: 'logo-youtube',
      color: 'youtube',
      data: [{ title: 'Caldoren', url: 'https://www.youtube.com/@caldoren.example' }],
    },
  ],
};
