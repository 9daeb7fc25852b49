import type { QuoteRecord } from '../daily-texts/daily-texts-records';

/** The quote the banner shows until the quote of the day has arrived. */
export const DEFAULT_QUOTE: Readonly<QuoteRecord> = {
  Quote:
    'Sit in stillness each day and listen within. The light you are seeking has never left you.',
  Author: 'Caldoren',
  QuoteDate: '1/1/2024 12:00:00 AM',
};
