/*
 * Pins down the address, method and JSON body of both daily text requests, with the clock held
 * still because one body carries the date.
 */
import { itSendsOnEachRecord, MODULE } from '../../../testing/portal-wire';
import { DailyTextsApi } from './daily-texts-api';

describe('the wire form of the daily texts requests', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers go on running. In zones behind UTC, a UTC date would
    // already read 01-06-2026.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Late in the evening of 5 January, local time.
    vi.setSystemTime(new Date(2026, 0, 5, 23, 30));
  });

  itSendsOnEachRecord(DailyTextsApi, [
    [
      'getQod (local date, month first)',
      (api) => api.getQod(),
      'portal',
      `${MODULE}QuoteMobileAppServices/GetQuoteOfDay`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","Qdate":"01-05-2026","loc":"en","DefaultLoc":"en"}}',
    ],
    [
      'getIod (an empty "loc")',
      (api) => api.getIod(),
      'portal',
      `${MODULE}IlluminationsMobileAppServices/GetIlluminationsOfDay`,
      'POST',
      '{"payLoad":{"UserToken":"tok-A","loc":""}}',
    ],
  ]);
});
