/*
 * Turns request records into JSON and posts them to the marketing endpoints. Nothing is queued or
 * retried here, so an event whose post fails leaves only a warning in the log.
 */
import type { Logger } from '../../platform/logger';
import {
  type DAnalyticsServiceRequest,
  DMarketingIdResponse,
  type DMarketingIdRequest,
} from '../data/analytics-request';
import type { DUnisenderRequest } from '../data/forms';
import type { HttpClient } from './http-client';

/** The public analytics gateway (no token). Its failures are logged and absorbed, but one. */
export class AnalyticsService {
  constructor(
    private readonly client: HttpClient,
    private readonly logger: Logger,
  ) {}

  async getMarketingId(request: DMarketingIdRequest): Promise<DMarketingIdResponse | null> {
    // Converted before the try so the catch can log the same JSON. An error thrown by `toJson`
    // itself therefore reaches the caller.
    const json = request.toJson();
    try {
      const answer = await this.client.post<unknown>('/v1/ms/public/matching', json);
      // Parsed inside the try: an answer that `fromJson` rejects ends as null, just like a failed
      // request, and the caller cannot tell the two apart.
      return DMarketingIdResponse.fromJson(answer.data);
    } catch (error) {
      this.logger.w(`Could not receive analytics identifier\n\n${JSON.stringify(json)}`, error);
      return null;
    }
  }

  async sendEvent(request: DAnalyticsServiceRequest): Promise<void> {
    const json = request.toJson();
    try {
      // The await keeps a rejected post inside this try; without it the failure would escape the
      // catch.
      await this.client.post('/v1/ms/public/', json);
    } catch (error) {
      this.logger.w(`Could not send analytics event\n\n${JSON.stringify(json)}`, error);
    }
  }

  /** The contact-me form; its failure reaches the caller, which tells the user. */
  async sendCommunicationRequestAmoCrm(form: Readonly<Record<string, unknown>>): Promise<void> {
    await this.client.post('/v1/ms/public/contact', form);
  }

  async sendFreemiumEmailUnisender(request: DUnisenderRequest): Promise<void> {
    const json = request.toJson();
    try {
      await this.client.post('/v1/ms/public/contact/email', json);
    } catch (error) {
      this.logger.w(`Could not send analytics event\n\n${JSON.stringify(json)}`, error);
    }
  }
}
