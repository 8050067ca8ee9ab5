/*
 * Reads a customer's sessions data and changes its notification settings over the shared HTTP
 * client. It keeps no data between calls, so a caller sees the effect of an update only by reading
 * again.
 */
import type { Logger } from '../../platform/logger';
import { DSessionsData, type DSessionsNotificationsConfiguration } from '../data/sessions';
import { bearer } from './bearer';
import type { HttpClient } from './http-client';

/** Lessons bought from specialists; failures are logged and answered as null or false. */
export class SessionsService {
  constructor(
    private readonly client: HttpClient,
    private readonly logger: Logger,
  ) {}

  async getData(token: string): Promise<DSessionsData | null> {
    try {
      const answer = await this.client.get<unknown>('/v1/customers-storage/customers', {
        headers: bearer(token),
      });
      // Parsed inside the `try`, so an answer `fromJson` throws on also ends as null with a
      // warning.
      return DSessionsData.fromJson(answer.data);
    } catch (error) {
      this.logger.w('Could not get sessions data', error);
      return null;
    }
  }

  async updateNotifications(
    configuration: DSessionsNotificationsConfiguration,
    token: string,
  ): Promise<boolean> {
    // Converted once, for both the request body and the warning's text.
    const json = configuration.toJson();
    try {
      await this.client.patch(
        '/v1/customers-storage/notifications/sessions',
        { notifications: json },
        { headers: bearer(token) },
      );
      return true;
    } catch (error) {
      this.logger.w(JSON.stringify(json), error);
      return false;
    }
  }
}
