import { describe, expect, it } from 'vitest';
import {
  ConnectTimeoutNetworkFailure,
  ETrackingEventSeverity,
  Failure,
  UiFailure,
  UnknownNetworkFailure,
} from '../../data/tracking-event';
import { FailureDescriptionFactory } from './failure-description-factory';

class OtherFailure extends Failure {
  get description() {
    return 'other';
  }
}

describe('FailureDescriptionFactory', () => {
  it.each([
    [
      'a network failure',
      new UnknownNetworkFailure(ETrackingEventSeverity.severe),
      'title.network',
      'description.network',
    ],
    [
      'a time-out',
      new ConnectTimeoutNetworkFailure(ETrackingEventSeverity.warning),
      'title.network',
      'description.network',
    ],
    [
      'a UI failure',
      new UiFailure(ETrackingEventSeverity.info, new Error('x')),
      'title.unknown',
      'description.outdated',
    ],
    [
      'any other failure',
      new OtherFailure(ETrackingEventSeverity.severe),
      'title.unknown',
      'description.unknown',
    ],
  ])('%s', (_name, failure, title, description) => {
    const factory = new FailureDescriptionFactory(failure);
    expect([factory.getTitle(), factory.getDescription()]).toEqual([
      `app.common.failure.${title}`,
      `app.common.failure.${description}`,
    ]);
  });
});
