import { type HttpResponse, HttpError } from '../http/fetch-client';
import {
  ConnectTimeoutNetworkFailure,
  type DTrackingEvent,
  ETrackingEventSeverity,
  NetworkResponseInfo,
  ReceiveTimeoutNetworkFailure,
  SendTimeoutNetworkFailure,
  UnknownNetworkFailure,
} from '../../data/tracking-event';
import { classifyFailure } from './failure-kind';
import type { UriBuilder } from './logging-interceptor';
import { maskUrl } from './secrets';

/** Where failures go: the tracking log. */
export interface FailureTracker {
  add(event: DTrackingEvent): void;
}

/** Turns request failures into tracking events; every failure is passed on unchanged. */
export class TovuFailureInterceptor {
  constructor(
    private readonly tracking: FailureTracker,
    private readonly uriOf: UriBuilder,
  ) {}

  readonly onError = (error: unknown): Promise<never> => {
    const event = this.eventFor(error);
    if (event) this.tracking.add(event);
    // Handed on exactly as the client reported it.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    return Promise.reject(error);
  };

  private eventFor(error: unknown): DTrackingEvent | null {
    const response = error instanceof HttpError ? this.responseInfo(error.response) : null;
    switch (classifyFailure(error)) {
      case 'cancelled':
        return null;
      case 'connectTimeout':
        return new ConnectTimeoutNetworkFailure(ETrackingEventSeverity.warning, response);
      case 'sendTimeout':
        return new SendTimeoutNetworkFailure(ETrackingEventSeverity.warning, response);
      case 'receiveTimeout':
        return new ReceiveTimeoutNetworkFailure(ETrackingEventSeverity.warning, response);
      case 'connectionError':
        return new UnknownNetworkFailure(ETrackingEventSeverity.severe, response, null);
      case 'badCertificate':
      case 'badResponse':
      case 'unknown':
        return new UnknownNetworkFailure(ETrackingEventSeverity.severe, response, error);
    }
  }

  private responseInfo(response: HttpResponse | undefined): NetworkResponseInfo | null {
    if (!response) return null;
    return NetworkResponseInfo.create({
      method: response.config.method ?? 'GET',
      // The query may carry a code or token: the trail keeps it masked.
      uri: maskUrl(this.uriOf(response.config)),
      statusCode: response.status,
      statusMessage: response.statusText || null,
    });
  }
}
