/*
 * Fetches the two daily texts with a call each through the shared portal client. The addresses are
 * built once from the environment, and each method returns the reply's body without looking inside
 * it, so callers deal with missing results themselves.
 */
import { inject, Injectable } from '@angular/core';
import { dayjs } from '../../core/dates';
import { PortalClient } from '../../core/portal/portal-client';
import type { PortalReply } from '../../core/portal/portal-reply';
import type { IlluminationItem, QuoteRecord } from './daily-texts-records';

export type QuoteReply = PortalReply<{ Quoteresults?: QuoteRecord }>;
export type IlluminationsReply = PortalReply<{ Illuminationsresults?: IlluminationItem[] }>;

/** The quote of the day and the illuminations of the day; their replies are handed on whole. */
@Injectable({ providedIn: 'root' })
export class DailyTextsApi {
  /**
   * Declared first because the two address fields below use it while they are initialised.
   */
  private readonly client = inject(PortalClient);
  private readonly quoteUrl = this.client.address((env) => env.apiServerURL + env.qodSvcUrl);
  private readonly illuminationsUrl = this.client.address(
    (env) => env.apiServerURL + env.illuminationSvcUrl,
  );

  /** The quote of today's local date. */
  async getQod(): Promise<QuoteReply> {
    // Month first, by the device's own clock: 5 January 2026 is sent as 01-05-2026.
    const fields = { Qdate: dayjs().format('MM-DD-YYYY'), loc: 'en', DefaultLoc: 'en' };
    return (await this.client.call<QuoteReply>(this.quoteUrl, fields)).body;
  }

  async getIod(): Promise<IlluminationsReply> {
    return (await this.client.call<IlluminationsReply>(this.illuminationsUrl, { loc: '' })).body;
  }
}
