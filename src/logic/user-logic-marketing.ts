/*
 * Keeps the marketing id of the account and of the install in step, and sends marketing details
 * and push topics to the backend. An id the account already has wins over the install's; otherwise
 * the install's id is sent up. Nothing here changes the local user, so a new id or topic list
 * shows there only after the account is fetched again.
 */
import type { JsonObject } from './common/json-prefs-file';
import { loggable } from './user-logic-account';
import { UserFirstPage } from './user-logic-first-page';

/** The user's marketing id and push topics, told to the backend. */
export abstract class UserMarketing extends UserFirstPage {
  // ---- marketing id and topics ----

  async updateUserMarketingId(): Promise<boolean> {
    // The try covers the whole method, so callers may start it without waiting and without a
    // catch.
    try {
      const user = this.user.value;
      if (!user) return false;
      const analytics = this.deps.analytics();
      if (user.marketingId && user.marketingId.trim() !== '') {
        await analytics.setMarketingIdFromUser();
        return true;
      }
      await analytics.getMarketingId();
      const mid = analytics.marketingId.value;
      const token = this.accessToken.value;
      // A blank install id is never sent.
      if (mid.trim() === '' || token === null) return false;
      await this.deps.service.updateMarketingId(mid, token);
      return true;
    } catch (error) {
      this.deps.logger.w('Could not update users marketing ID', loggable(error));
      return false;
    }
  }

  /**
   * Without a token this returns silently, but a failed request rejects to the caller.
   */
  async saveMarketingInfo(info: JsonObject): Promise<void> {
    const token = this.accessToken.value;
    if (token === null) return;
    await this.deps.service.updateMarketingInfo(info, token);
  }

  async updateTopics(topics: readonly string[]): Promise<boolean> {
    const token = this.accessToken.value;
    if (token === null) {
      this.deps.logger.w('Attempt to update topics without Access Token');
      return false;
    }
    const userId = this.user.value?.id;
    if (userId === undefined) {
      this.deps.logger.w('Attempt to update topics without User');
      return false;
    }
    this.deps.logger.i(
      `Updating user topics to this list: ${topics.map((topic) => `\n\t${topic}`).join('\n')}`,
    );
    try {
      await this.deps.service.updateTopics(token, topics, userId);
      return true;
    } catch (error) {
      this.deps.logger.w('Could not update topics', loggable(error));
      return false;
    }
  }
}
