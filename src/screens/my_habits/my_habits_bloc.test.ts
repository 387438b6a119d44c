/*
 * Runs the holder of the habit lists against an in-memory backend and checks how it loads,
 * renumbers, reorders, saves, reverts and closes. `setUp` wires a bloc to recorders for snackbars,
 * page views and the exit question, and the tests drive it through its public methods. Most begin
 * with `reload`, because the value is loading and the lists are empty until a load has settled. A
 * save writes into the same backend, so the reload that follows it reads what was just stored.
 */
import { DateTime } from 'luxon';
import { describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../configs/localization/app_strings';
import { Habit } from '../../data/models/habit';
import {
  ErrorSnackbarNotification,
  MaterialSnackbarNotification,
} from '../../globals/in_app_notification_service';
import { LateLoading, LateValue } from '../../stated/late';
import { ScreenType } from '../../utils/analytics/screen_type';
import { MyHabitsBloc, reorderTarget } from './my_habits_bloc';
import { MyHabitsState, MyHabitsType } from './my_habits_state';

const start = DateTime.utc(2026, 1, 5);

/**
 * `endDay` counts days after `start`. Left out, the end date is undefined, and that alone makes
 * the bloc treat the habit as active.
 */
function habit(id: string, sortOrder: number, endDay?: number): Habit {
  return new Habit({
    id,
    title: id,
    startDate: start,
    sortOrder,
    endDate: endDay === undefined ? undefined : start.plus({ days: endDay }),
  });
}

/** A holder over a backend whose habits and failures the test sets. */
function setUp(type: MyHabitsType = MyHabitsType.active) {
  // The repository functions read these fields at call time, so a test can swap the habits or
  // switch on a failure after the bloc was built.
  const backend = {
    habits: [] as Habit[],
    failLoad: false,
    failSave: false,
    saved: [] as Record<string, number>[],
  };
  const snackbars: unknown[] = [];
  const pageViews: ScreenType[] = [];
  // Agrees to leave by default; a test overrides a single answer with `mockResolvedValueOnce`.
  const confirm = vi.fn(async () => true);
  const bloc = new MyHabitsBloc(
    {
      getAll: async () => {
        if (backend.failLoad) throw new Error('offline');
        return [...backend.habits];
      },
      updateSortOrder: async (order) => {
        if (backend.failSave) throw new Error('offline');
        // Comes after the failure check, so a failed save leaves no entry. The map becomes a plain
        // object to compare with literals.
        backend.saved.push(Object.fromEntries(order));
        // Habits missing from the order keep their number.
        backend.habits = backend.habits.map((h) =>
          order.has(h.id!) ? h.copyWith({ sortOrder: order.get(h.id!) }) : h,
        );
        return 'ok';
      },
    },
    { showSnackBar: (n) => void snackbars.push(n) as never },
    { pageView: (screen) => void pageViews.push(screen) },
    () => new AppStrings('en'),
    confirm,
    type,
  );
  // The cast holds only once a load has settled; before that the value is a `LateLoading`.
  const active = () => (bloc.value as LateValue<MyHabitsState>).value.active;
  // Joins id and number, so one comparison checks both the position and the stored number: `b1` is
  // habit b with sort order 1.
  const ids = () => active().map((h) => `${h.id}${h.sortOrder}`);
  return { backend, snackbars, pageViews, confirm, bloc, active, ids };
}

describe('reorderTarget', () => {
  // The insert index refers to the list before the habit is taken out. For (0, 2), removing index
  // 0 shifts the later rows up by one, so "before position 2" becomes index 1. Both (0, 0) and (0,
  // 1) leave the habit where it was.
  it.each([
    [0, 0, 0],
    [0, 1, 0],
    [0, 2, 1],
    [0, 3, 2],
    [2, 0, 0],
    [2, 1, 1],
    [2, 2, 2],
    [2, 3, 2],
  ])('(%i, %i) lands at %i', (oldIndex, insertIndex, target) => {
    expect(reorderTarget(oldIndex, insertIndex)).toBe(target);
  });
});

describe('MyHabitsBloc', () => {
  it('records its page view on start, loads only when asked, and is loading until then', async () => {
    for (const [type, screen] of [
      [MyHabitsType.active, ScreenType.myActiveHabits],
      [MyHabitsType.archived, ScreenType.myArchivedHabits],
    ] as const) {
      const { bloc, pageViews } = setUp(type);
      // The page view belongs to the start, not to the constructor.
      expect(pageViews).toEqual([]);
      bloc.start();
      expect(pageViews).toEqual([screen]);
      expect(bloc.value).toBeInstanceOf(LateLoading);
      await bloc.reload();
      expect(bloc.value).toEqual(new LateValue(new MyHabitsState([], [])));
    }
  });

  it('splits, sorts and renumbers: 0, 2, 2, 5 become 0 … 3, and a save sends them', async () => {
    const { backend, bloc, ids, snackbars } = setUp();
    // Among the active ones b and c share the number 2, so b becomes 1, c keeps 2 and d goes from
    // 5 to 3. The archived x and y end on days 3 and 1; they sort by end date, which gives y
    // before x although their sort orders say the opposite.
    backend.habits = [
      habit('d', 5),
      habit('x', 0, 3),
      habit('a', 0),
      habit('b', 2),
      habit('c', 2),
      habit('y', 1, 1),
    ];
    await bloc.reload();
    expect(ids()).toEqual(['a0', 'b1', 'c2', 'd3']);
    const archived = (bloc.value as LateValue<MyHabitsState>).value.archived;
    expect(archived.map((h) => h.id)).toEqual(['y', 'x']);
    // Nobody has reordered anything here: closing the gaps is enough to make the order differ from
    // the stored one.
    expect(bloc.isDirty).toBe(true);
    expect(await bloc.saveNewSortOrder()).toBe(true);
    expect(backend.saved).toEqual([{ a: 0, b: 1, c: 2, d: 3 }]);
    expect(snackbars).toEqual([
      new MaterialSnackbarNotification('Saved the new order of your habits 👍'),
    ]);
    // The save clears the flag and then starts a reload it does not await. The stored numbers are
    // dense by now, so that reload has nothing to renumber and cannot raise the flag again.
    await vi.waitFor(() => expect(bloc.isDirty).toBe(false));
    expect(ids()).toEqual(['a0', 'b1', 'c2', 'd3']);
  });

  it.each<[string, [number, number], string[]]>([
    ['A below B', [0, 2], ['b0', 'a1', 'c2']],
    ['C above A', [2, 0], ['c0', 'a1', 'b2']],
    ['A to the end', [0, 3], ['b0', 'c1', 'a2']],
    ['A where it was', [0, 1], ['a0', 'b1', 'c2']],
  ])('reorders %s and marks the order dirty', async (_, [from, to], expected) => {
    const { backend, bloc, ids } = setUp();
    backend.habits = [habit('a', 0), habit('b', 1), habit('c', 2)];
    await bloc.reload();
    expect(bloc.isDirty).toBe(false);
    bloc.updateHabitOrder(from, to);
    expect(ids()).toEqual(expected);
    // The expected map is read off the same strings, `b0` giving `{ b: 0 }`, which works because
    // the ids are one character long.
    expect(Object.fromEntries(bloc.idToOrder)).toEqual(
      Object.fromEntries(expected.map((e) => [e[0], Number(e.slice(1))])),
    );
    // Holds for "A where it was" too: a move sets the flag without comparing the old and new
    // order.
    expect(bloc.isDirty).toBe(true);
  });

  it('saves nothing when the order is stored already or the list is empty', async () => {
    const { backend, bloc } = setUp();
    await bloc.reload();
    // Index 0 is out of range in an empty list, so the call returns before it touches the flag.
    bloc.updateHabitOrder(0, 0);
    expect(await bloc.saveNewSortOrder()).toBe(true);
    backend.habits = [habit('a', 0), habit('b', 1)];
    await bloc.reload();
    // The map has two entries this time, but 0 and 1 are already dense, so the clean flag is what
    // stops the request.
    expect(await bloc.saveNewSortOrder()).toBe(true);
    expect(backend.saved).toEqual([]);
  });

  it('keeps the local order and the dirty flag after a failed save, and tries again', async () => {
    const { backend, bloc, ids, snackbars } = setUp();
    backend.habits = [habit('a', 0), habit('b', 1)];
    await bloc.reload();
    bloc.updateHabitOrder(1, 0);
    backend.failSave = true;
    expect(await bloc.saveNewSortOrder()).toBe(false);
    expect(snackbars).toEqual([
      new ErrorSnackbarNotification('Failed to update the order of your habits :('),
    ]);
    // A failed save returns before it clears the flags or starts a reload, so nothing overwrites
    // the local order.
    expect([ids(), bloc.isDirty]).toEqual([['b0', 'a1'], true]);
    backend.failSave = false;
    expect(await bloc.saveNewSortOrder()).toBe(true);
    expect(backend.saved).toEqual([{ b: 0, a: 1 }]);
  });

  it('a failed load keeps the lists, clears loading and says so', async () => {
    const { backend, bloc, ids, snackbars } = setUp();
    backend.habits = [habit('a', 0)];
    await bloc.reload();
    backend.failLoad = true;
    // Passes through the loading state, so `ids()` below can read the lists only if the failure
    // path has cleared it again.
    await bloc.reload({ emitLoadingState: true });
    expect(ids()).toEqual(['a0']);
    expect(snackbars).toEqual([new ErrorSnackbarNotification('Failed to to load your habits :(')]);
  });

  it('revert brings back the stored order and keeps asking before leaving', async () => {
    const { backend, bloc, ids, confirm } = setUp();
    backend.habits = [habit('a', 0), habit('b', 1)];
    await bloc.reload();
    expect(await bloc.close()).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    bloc.updateHabitOrder(0, 2);
    confirm.mockResolvedValueOnce(false);
    expect(await bloc.close()).toBe(false);
    bloc.revertSortOrder();
    // The revert returns before its reload is done, hence the wait.
    await vi.waitFor(() => expect(ids()).toEqual(['a0', 'b1']));
    // A reload can raise the flag but does not lower it. That is why the next close asks again and
    // the save below still sends the stored order.
    expect(bloc.isDirty).toBe(true);
    expect(await bloc.close()).toBe(true);
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(await bloc.saveNewSortOrder()).toBe(true);
    expect(backend.saved).toEqual([{ a: 0, b: 1 }]);
  });

  it('a reload while the order is unsaved keeps it: gone habits dropped, new ones at the end', async () => {
    const { backend, bloc, ids } = setUp();
    backend.habits = [habit('a', 0), habit('b', 1), habit('c', 2)];
    await bloc.reload();
    bloc.updateHabitOrder(2, 0);
    expect(ids()).toEqual(['c0', 'a1', 'b2']);
    // Meanwhile a was deleted and n created elsewhere.
    backend.habits = [habit('n', 0), habit('b', 1), habit('c', 2)];
    // The local order is c, a, b. a is gone from the fresh list, c and b keep their places and n
    // follows, so the numbers become c 0, b 1, n 2.
    await bloc.reload();
    expect(ids()).toEqual(['c0', 'b1', 'n2']);
    expect(bloc.isDirty).toBe(true);
    expect(await bloc.saveNewSortOrder()).toBe(true);
    expect(backend.saved).toEqual([{ c: 0, b: 1, n: 2 }]);
    // Saved: the next reload shows the stored order again.
    backend.habits = [habit('b', 0), habit('c', 1), habit('n', 2)];
    await bloc.reload();
    expect(ids()).toEqual(['b0', 'c1', 'n2']);
  });

  it('ends a reload quietly after dispose', async () => {
    const { backend, bloc } = setUp();
    backend.habits = [habit('a', 0)];
    // Not awaited, so the holder is disposed while the load is still under way; the await further
    // down then shows that the reload does not reject.
    const load = bloc.reload();
    bloc.dispose();
    await load;
    expect(bloc.value).toBeInstanceOf(LateLoading);
  });
});
