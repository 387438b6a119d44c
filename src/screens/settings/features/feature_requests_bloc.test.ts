/*
 * Runs the bloc against an in-memory backend and checks both what it shows and which effects it
 * sets off, in order. Each effect of the environment appends a word to one shared log, so a single
 * array comparison covers haptics, messages, confetti, closing and the form. Votes change the
 * backend's entries, not the bloc, so a new count can appear only after a reload. The cases cover
 * loading order, votes and withdrawals that succeed or fail, and a list that can't be loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeatureEntry } from '../../../data/models/feature_entry';
import type { HapticsType } from '../../../globals/haptics_player';
import { LateValue } from '../../../stated/late';
import { FeatureRequestsBloc, type FeatureRequestsEnvironment } from './feature_requests_bloc';

const entry = (id: string, votes: number, mine = false) =>
  new FeatureEntry(id, `Feature ${id}`, undefined, 0, mine, votes);

/**
 * A zero timeout lets promise callbacks that are already queued run first, so late effects reach
 * the log before it is compared.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A backend of requests whose votes the test can refuse. */
function setUp(initial: FeatureEntry[], { listFails = false, voteFails = false } = {}) {
  let entries = initial;
  const log: string[] = [];
  const bump = (id: string, by: number) => {
    // The sign of the change also sets the support flag: +1 on `a` with 3 votes gives 4 and
    // supported, -1 gives 2 and not supported.
    entries = entries.map((e) => (e.id === id ? entry(e.id, e.voteCount + by, by > 0) : e));
  };
  let screenOpen = true;
  const environment: FeatureRequestsEnvironment = {
    repository: {
      getAll: vi.fn(async () => {
        if (listFails) throw new Error('offline');
        return entries;
      }),
      increment: vi.fn(async (id: string) => {
        if (voteFails) throw new Error('500');
        bump(id, 1);
      }),
      decrement: vi.fn(async (id: string) => {
        if (voteFails) throw new Error('500');
        bump(id, -1);
      }),
    },
    haptics: { vibrate: (type: HapticsType) => log.push(`haptic ${type.name}`) },
    showVoteThanks: () => log.push('thanks'),
    showError: () => log.push('error'),
    confetti: () => log.push('confetti'),
    // Answers true only on the first call, like a route that can be removed once; the log tells
    // the two cases apart.
    closeScreen: () => {
      log.push(screenOpen ? 'closed' : 'already closed');
      const was = screenOpen;
      screenOpen = false;
      return was;
    },
    openSuggestionsForm: () => log.push('form'),
    // Runs at once, so the confetti is logged without waiting for the bloc's delay.
    schedule: (callback) => callback(),
  };
  const bloc = new FeatureRequestsBloc(environment);
  return { bloc, log, environment, closeScreenElsewhere: () => (screenOpen = false) };
}

/**
 * Writes an entry as id, votes and a star when supported, such as `a:4*`. The cast holds only once
 * the value is a LateValue, so callers wait for that first.
 */
const shown = (bloc: FeatureRequestsBloc) =>
  (bloc.value as LateValue<readonly FeatureEntry[]>).value.map(
    (e) => `${e.id}:${e.voteCount}${e.iAmSupporting ? '*' : ''}`,
  );

describe('FeatureRequestsBloc', () => {
  it('loads the requests most-voted first, showing loading until then', async () => {
    const { bloc } = setUp([entry('a', 3), entry('b', 10), entry('c', 7)]);
    bloc.start();
    expect(bloc.value).not.toBeInstanceOf(LateValue);
    await vi.waitFor(() => expect(bloc.value).toBeInstanceOf(LateValue));
    expect(shown(bloc)).toEqual(['b:10', 'c:7', 'a:3']);
  });

  it.each<[string, 'vote' | 'removeVote', FeatureEntry, boolean, string[], string[]]>([
    ['a vote', 'vote', entry('a', 3), false, ['a:4*'], ['thanks', 'haptic success', 'confetti']],
    ['a withdrawal', 'removeVote', entry('a', 3, true), false, ['a:2'], ['haptic light']],
    ['a failed vote', 'vote', entry('a', 3), true, ['a:3'], ['error']],
    [
      'a failed withdrawal',
      'removeVote',
      entry('a', 3, true),
      true,
      ['a:3*'],
      ['haptic light', 'error'],
    ],
  ])('%s', async (_, action, initial, voteFails, after, log) => {
    const setup = setUp([initial], { voteFails });
    setup.bloc.start();
    await vi.waitFor(() => expect(setup.bloc.value).toBeInstanceOf(LateValue));
    await setup.bloc[action]('a');
    // `vote` doesn't await its reload, so the new count may arrive after the call has returned.
    await vi.waitFor(() => expect(shown(setup.bloc)).toEqual(after));
    await settled();
    expect(setup.log).toEqual(log);
    // A failure sends no reload.
    expect(setup.environment.repository.getAll).toHaveBeenCalledTimes(voteFails ? 1 : 2);
  });

  it.each<[string, boolean, string[]]>([
    ['open', true, ['closed', 'form']],
    ['already left', false, ['already closed']],
  ])(
    'a failed list closes its own screen when %s, and only then opens the form',
    async (_, open, log) => {
      const setup = setUp([], { listFails: true });
      if (!open) setup.closeScreenElsewhere();
      setup.bloc.start();
      await vi.waitFor(() => expect(setup.bloc.value).toBeInstanceOf(LateValue));
      // A failed load ends as an empty list, not as an error state.
      expect(shown(setup.bloc)).toEqual([]);
      expect(setup.log).toEqual(log);
    },
  );
});
