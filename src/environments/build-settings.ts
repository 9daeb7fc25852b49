/**
 * Settings fixed when the app is built. Release builds replace these development values with the
 * organisation's own (see README, "Pointing the app at the real services").
 */
export const buildSettings = {
  /** Fixed 16-character beginning of every member's backup passphrase. */
  backupPassphrasePrefix: 'HalvoDevBackup16',
};
