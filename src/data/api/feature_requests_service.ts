/*
 * Sends feature-request calls through the ApiClient, each wrapped in serviceCall: one reads the
 * list into entries, the other two PUT a vote with no request body.
 */
import { FeatureEntry } from '../models/feature_entry';
import { readJsonList } from '../models/json_reader';
import type { ApiClient } from './api_client';
import { segment, serviceCall } from './service_call';

/** The feature-request endpoints: the list and the user's vote. */
export class FeatureRequestsService {
  static readonly typeName = 'FeatureRequestsService';

  constructor(private readonly apiClient: ApiClient) {}

  all(): Promise<FeatureEntry[]> {
    return serviceCall(async () => {
      // An answer that is not a JSON array is rejected by the client as badResponseBody, so
      // readJsonList is only handed an array.
      const { data } = await this.apiClient.get('featureRequests/all', 'array');
      return readJsonList(data, FeatureEntry.fromJson);
    });
  }

  increment(id: string): Promise<void> {
    return serviceCall(async () => {
      await this.apiClient.put(`featureRequests/${segment(id)}/increment`, 'none');
    });
  }

  decrement(id: string): Promise<void> {
    return serviceCall(async () => {
      await this.apiClient.put(`featureRequests/${segment(id)}/decrement`, 'none');
    });
  }
}
