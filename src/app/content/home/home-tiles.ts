/** One tile of the home page: a link inside the app, or the donation page. */
export interface HomeTile {
  label: string;
  icon: string;
  /** Address inside the app; none for the donation tile. */
  link?: string;
  testId: string;
}

/** Three rows of two, left to right. */
export const HOME_TILES: readonly HomeTile[] = [
  {
    label: 'ILLUMINATIONS',
    icon: 'assets/images/illumination/Icons_illumnation.png',
    link: '/illumination',
    testId: 'tile-illuminations',
  },
  {
    label: 'ZADEDA',
    icon: 'assets/images/zadeda/icon_diaryreminder.png',
    link: '/zadeda',
    testId: 'tile-zadeda',
  },
  {
    label: 'KINLOOP',
    icon: 'assets/images/kinloop/Icons_Kinloop.png',
    link: '/kinloop/feeds',
    testId: 'tile-kinloop',
  },
  {
    label: 'DE VEZ EDAZAVOR',
    icon: 'assets/images/deVezEdazavor/icons_In_His_Presence.png',
    link: '/deVezEdazavor',
    testId: 'tile-devezedazavor',
  },
  {
    label: 'MEDIA STORE',
    icon: 'assets/images/media/Logo-Mediastore_new.png',
    link: '/mediaStore/gallery',
    testId: 'tile-mediastore',
  },
  {
    label: 'DONATIONS',
    // The same picture as the diary's chastity icon.
    icon: 'assets/images/donation/Icons_ZAdeda-Chastity.png',
    testId: 'tile-donations',
  },
];
