import { DConfigResponse, type DConfigRequest } from '../data/config';
import type { HttpClient } from './http-client';

/** The configuration family; public, so no token is ever sent. Failures reach the caller. */
export class ConfigService {
  constructor(private readonly client: HttpClient) {}

  async checkUpdates(request: DConfigRequest): Promise<DConfigResponse> {
    const answer = await this.client.post<unknown>('/v1/configs/version/check', request.toJson());
    return DConfigResponse.fromJson(answer.data);
  }

  /** The media catalogue as the backend sent it; the caller reads it. */
  async getMedia(): Promise<Record<string, unknown>> {
    const answer = await this.client.get<unknown>('/v1/configs/media/');
    const data = answer.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new TypeError('The media catalogue is not a JSON object');
    }
    return data as Record<string, unknown>;
  }
}
