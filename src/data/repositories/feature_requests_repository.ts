/*
 * Passes each call straight to the feature requests service and returns its promise, so a failure
 * reaches the caller unchanged. Nothing is kept here: a vote does not alter a list already handed
 * out.
 */
import type { FeatureRequestsService } from '../api/feature_requests_service';
import type { FeatureEntry } from '../models/feature_entry';

/** The feature requests and the user's votes on them. */
export class FeatureRequestsRepository {
  static readonly typeName = 'FeatureRequestsRepository';

  constructor(private readonly featureRequestsService: FeatureRequestsService) {}

  getAll(): Promise<FeatureEntry[]> {
    return this.featureRequestsService.all();
  }

  increment(id: string): Promise<void> {
    return this.featureRequestsService.increment(id);
  }

  decrement(id: string): Promise<void> {
    return this.featureRequestsService.decrement(id);
  }
}
