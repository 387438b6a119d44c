import type { AppStrings } from '../../configs/localization/app_strings';
import type { Habit } from '../../data/models/habit';
import type { HabitsRepository } from '../../data/repositories/habits_repository';
import {
  ErrorSnackbarNotification,
  MaterialSnackbarNotification,
  type InAppNotificationService,
} from '../../globals/in_app_notification_service';
import { LateLoading, LateValue, type Late } from '../../stated/late';
import { Stated } from '../../stated/stated';
import type { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { ScreenType } from '../../utils/analytics/screen_type';
import { MyHabitsState, MyHabitsType } from './my_habits_state';

/** Where a habit taken from `oldIndex` lands when it is dropped before position `insertIndex`. */
export function reorderTarget(oldIndex: number, insertIndex: number): number {
  return insertIndex > oldIndex ? insertIndex - 1 : insertIndex;
}

/**
 * The local order laid over a fresh list: the habits it knows keep their place, the ones gone
 * are dropped and new ones follow in the list's own order.
 */
export function applyLocalOrder(
  fresh: readonly Habit[],
  localIds: readonly (string | undefined)[],
): Habit[] {
  const byId = new Map(fresh.map((habit) => [habit.id, habit]));
  const kept = localIds.flatMap((id) => {
    const habit = byId.get(id);
    return habit === undefined ? [] : [habit];
  });
  const known = new Set(localIds);
  return [...kept, ...fresh.filter((habit) => !known.has(habit.id))];
}

/**
 * The holder of the habit lists: loads every habit, keeps the active ones densely numbered,
 * applies reorders locally and saves the order in one request.
 */
export class MyHabitsBloc extends Stated<Late<MyHabitsState>> {
  /** Habit id → position among the active habits: the body of the save request. */
  readonly idToOrder = new Map<string, number>();
  private active: Habit[] = [];
  private archived: Habit[] = [];
  private loading = true;
  /** The order held here may differ from the stored one. */
  private dirty = false;
  /** The user has reordered since the last save or revert; a reload keeps that order. */
  private reordered = false;
  private request = 0;

  constructor(
    private readonly habitsRepository: Pick<HabitsRepository, 'getAll' | 'updateSortOrder'>,
    private readonly notifications: Pick<InAppNotificationService, 'showSnackBar'>,
    private readonly analytics: Pick<MixpanelManager, 'pageView'>,
    private readonly strings: () => AppStrings,
    private readonly exitConfirmation: () => Promise<boolean>,
    readonly type: MyHabitsType,
  ) {
    super();
  }

  get isDirty(): boolean {
    return this.dirty;
  }

  protected build(): Late<MyHabitsState> {
    return this.loading
      ? new LateLoading()
      : new LateValue(new MyHabitsState(this.active, this.archived));
  }

  // The screen's focus watcher starts the first load.
  protected override onStart(): void {
    this.analytics.pageView(
      this.type === MyHabitsType.archived ? ScreenType.myArchivedHabits : ScreenType.myActiveHabits,
    );
  }

  async reload({ emitLoadingState = false }: { emitLoadingState?: boolean } = {}): Promise<void> {
    const request = ++this.request;
    if (emitLoadingState) await this.setState(() => (this.loading = true));
    try {
      const habits = await this.habitsRepository.getAll();
      // A later reload has the newer lists.
      if (request !== this.request) return;
      let active = habits.filter((habit) => habit.endDate === undefined);
      active.sort((a, b) => a.compareTo(b));
      if (this.reordered) {
        active = applyLocalOrder(
          active,
          this.active.map((habit) => habit.id),
        );
      }
      this.archived = habits
        .filter((habit) => habit.endDate !== undefined)
        .sort((a, b) => a.endDate!.toMillis() - b.endDate!.toMillis());
      this.active = active.map((habit, index) => {
        if (habit.sortOrder === index) return habit;
        this.dirty = true;
        return habit.copyWith({ sortOrder: index });
      });
      this.idToOrder.clear();
      for (const habit of this.active) this.idToOrder.set(habit.id ?? '', habit.sortOrder);
    } catch {
      // The data layer has reported the failure.
      if (request === this.request) {
        try {
          this.notifications.showSnackBar(
            new ErrorSnackbarNotification(this.strings().habitsLoadFailedMessage),
          );
        } finally {
          await this.settle(request);
        }
      }
      return;
    }
    await this.settle(request);
  }

  private settle(request: number): Promise<void> {
    if (request !== this.request) return Promise.resolve();
    return this.setState(() => (this.loading = false));
  }

  /** Moves the active habit at `oldIndex` to before position `newIndex` of the list as it was. */
  updateHabitOrder(oldIndex: number, newIndex: number): void {
    if (oldIndex < 0 || oldIndex >= this.active.length) return;
    this.dirty = true;
    this.reordered = true;
    const list = [...this.active];
    const [moved] = list.splice(oldIndex, 1);
    list.splice(Math.min(reorderTarget(oldIndex, newIndex), list.length), 0, moved);
    this.idToOrder.clear();
    this.active = list.map((habit, index) => {
      this.idToOrder.set(habit.id ?? '', index);
      return habit.sortOrder === index ? habit : habit.copyWith({ sortOrder: index });
    });
    void this.setState();
  }

  /** Sends the order when it may differ from the stored one; true when nothing is left to save. */
  async saveNewSortOrder(): Promise<boolean> {
    if (this.idToOrder.size === 0 || !this.dirty) return true;
    try {
      await this.habitsRepository.updateSortOrder(new Map(this.idToOrder));
    } catch {
      this.notifications.showSnackBar(
        new ErrorSnackbarNotification(this.strings().habitsSortUpdateFailedMessage),
      );
      return false;
    }
    this.notifications.showSnackBar(
      new MaterialSnackbarNotification(this.strings().habitsSortUpdateSuccessMessage),
    );
    this.dirty = false;
    this.reordered = false;
    void this.reload().catch(() => {});
    return true;
  }

  /** The stored order replaces the local one; the dirty flag stays. */
  revertSortOrder(): void {
    if (!this.dirty) return;
    this.reordered = false;
    void this.reload().catch(() => {});
  }

  /** Whether the screen may be left: asks first when the order may be unsaved. */
  close(): Promise<boolean> {
    return this.dirty ? this.exitConfirmation() : Promise.resolve(true);
  }
}
