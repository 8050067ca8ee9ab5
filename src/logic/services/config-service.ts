import { DConfigResponse, type DConfigRequest } from '../data/config';
import { DMedia } from '../data/media';
import type { HttpClient } from './http-client';

/** The configuration family; public, so no token is ever sent. Failures reach the caller. */
export class ConfigService {
  constructor(private readonly client: HttpClient) {}

  async checkUpdates(request: DConfigRequest): Promise<DConfigResponse> {
    const answer = await this.client.post<unknown>('/v1/configs/version/check', request.toJson());
    return DConfigResponse.fromJson(answer.data);
  }

  /** The media catalogue; an answer that is no catalogue fails. */
  async getMedia(): Promise<DMedia> {
    const answer = await this.client.get<unknown>('/v1/configs/media/');
    return DMedia.fromJson(answer.data);
  }
}
