// Our stand-in for the home-screen widget bridge: the key-value storage that the app shares with
// its widget, one IndexedDB box per app group, which the page and the service worker both open.
// A redraw request is recorded; there is no native widget in a browser to draw it.
import { KeyValueStore, type Box } from '../globals/hive/box';

export interface WidgetUpdateRequest {
  readonly name: string | null;
  readonly androidName: string | null;
  readonly iOSName: string | null;
  readonly qualifiedAndroidName: string | null;
}

export interface HomeWidgetBridge {
  setAppGroupId(groupId: string): Promise<void>;
  /** Saves the text under the key, or removes the key for null; answers the success flag. */
  saveWidgetData(key: string, value: string | null): Promise<boolean | null>;
  getWidgetData(key: string): Promise<string | null>;
  updateWidget(request: WidgetUpdateRequest): Promise<boolean | null>;
}

/** The box that holds an app group's shared values. */
export function homeWidgetBoxName(groupId: string): string {
  return `home_widget.${groupId}`;
}

export class IndexedDbHomeWidgetBridge implements HomeWidgetBridge {
  private groupId: string | undefined;
  private store: KeyValueStore | undefined;
  private readonly requests: WidgetUpdateRequest[] = [];

  /** Every redraw request so far, oldest first. */
  get updateRequests(): readonly WidgetUpdateRequest[] {
    return [...this.requests];
  }

  async setAppGroupId(groupId: string): Promise<void> {
    if (groupId.trim() === '') throw new Error('The home widget needs an app group id');
    this.groupId = groupId;
  }

  async saveWidgetData(key: string, value: string | null): Promise<boolean | null> {
    const box = await this.box();
    if (value === null) await box.delete(key);
    else await box.put(key, value);
    return true;
  }

  async getWidgetData(key: string): Promise<string | null> {
    const value = (await this.box()).get(key);
    return typeof value === 'string' ? value : null;
  }

  async updateWidget(request: WidgetUpdateRequest): Promise<boolean | null> {
    this.requests.push(request);
    return true;
  }

  /** Closes the box; the app keeps it open for its life, tests close it. */
  async close(): Promise<void> {
    const store = this.store;
    this.store = undefined;
    await store?.close();
  }

  private box(): Promise<Box<string>> {
    if (this.groupId === undefined) {
      return Promise.reject(new Error('The home widget has no app group id: call init() first'));
    }
    // Opened on first use, so start-up does not wait for storage.
    this.store ??= new KeyValueStore();
    return this.store.openBox<string>(homeWidgetBoxName(this.groupId));
  }
}

export const kHomeWidgetBridge = new IndexedDbHomeWidgetBridge();
