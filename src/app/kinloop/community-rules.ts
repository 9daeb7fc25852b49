import { inject, Injectable } from '@angular/core';
import { logError } from '../log/log';
import { AppPreferences } from '../core/session/app-preferences';
import { AuthService } from '../core/session/auth-service';
import { hasUserId } from '../core/session/user-info';

/** Raised when the rules change, so that every member is asked to agree to the new ones. */
export const COMMUNITY_RULES_VERSION = 1;

/** Key of the rules version a member agreed to on this device. */
export function rulesAgreedKey(memberId: string): string {
  return `kinloopRulesAgreed-${memberId}`;
}

/** Whether the signed-in member has agreed to the feed's community rules on this device. */
@Injectable({ providedIn: 'root' })
export class CommunityRules {
  private readonly auth = inject(AuthService);
  private readonly preferences = inject(AppPreferences);

  async agreed(): Promise<boolean> {
    const memberId = this.memberId();
    if (memberId === undefined) return false;
    try {
      const version = await this.preferences.getPreference(rulesAgreedKey(memberId));
      return typeof version === 'number' && version >= COMMUNITY_RULES_VERSION;
    } catch (error) {
      logError('Error reading the agreement to the community rules', error);
      return false;
    }
  }

  agree(): void {
    const memberId = this.memberId();
    if (memberId !== undefined) {
      this.preferences.setPreference(rulesAgreedKey(memberId), COMMUNITY_RULES_VERSION);
    }
  }

  private memberId(): string | undefined {
    const user = this.auth.getUserInfo();
    return user && hasUserId(user) ? String(user.id) : undefined;
  }
}
