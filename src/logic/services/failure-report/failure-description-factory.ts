import { type Failure, NetworkFailure, UiFailure } from '../../data/tracking-event';

/** The translation keys of a failure's title and description, as the alert shows them. */
export class FailureDescriptionFactory {
  constructor(private readonly failure: Failure) {}

  getTitle(): string {
    return this.failure instanceof NetworkFailure
      ? 'app.common.failure.title.network'
      : 'app.common.failure.title.unknown';
  }

  getDescription(): string {
    if (this.failure instanceof NetworkFailure) return 'app.common.failure.description.network';
    if (this.failure instanceof UiFailure) return 'app.common.failure.description.outdated';
    return 'app.common.failure.description.unknown';
  }
}
