/*
 * Pins how the JSON of the task board becomes records and how the service fetches it. Most cases
 * feed a small literal to a `fromJson` factory and compare the resulting fields; the last runs a
 * whole load against a scripted client.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { scriptedClient } from '@/data/api/api_test_fixture';
import { PlayTask, TaskBoard, TasksService } from '@/data/tasks/tasks_service';

/**
 * Goes through JSON text, so the factories get what `parseJson` makes of a reply rather than a
 * bare literal.
 */
const j = (v: unknown) => parseJson(JSON.stringify(v)) as JsonObject;

describe('the task board', () => {
  it('reads the tasks with their rewards from their own keys, and lists missing as empty', () => {
    const board = TaskBoard.fromJson(
      j({
        daily: [{ id: 4, target: 3, progress: 5, coins: 10.8, titles: { en: 'Play', de: '', 3: 'x' } }],
        growth: null,
        daily_chests: [{ at: 40, coins: 5 }],
      }),
    );
    const task = board.daily[0]!;
    // Progress 5 is past target 3, 10.8 coins are cut to 10, and the empty German title is
    // dropped. Key 3 comes first because JavaScript lists integer-like keys before the others.
    expect([task.id, task.claimable, task.reward.coins, [...task.titles]]).toEqual([
      4,
      true,
      10,
      [
        ['3', 'x'],
        ['en', 'Play'],
      ],
    ]);
    expect([board.growth, board.familyChests, board.dailyChests[0]?.at]).toEqual([[], [], 40]);
    expect(board.anyClaimable).toBe(true);
  });

  // In the last row both numbers are absent and read as 0, and 0 >= 0 counts as done.
  it.each([
    ['done and not claimed', { target: 3, progress: 3 }, true],
    ['claimed', { target: 1, progress: 1, claimed: true }, false],
    ['short of the target', { target: 3, progress: 2 }, false],
    ['of target 0', {}, true],
  ])('a task %s is claimable: %s', (_, t, claimable) => {
    expect(PlayTask.fromJson(j(t)).claimable).toBe(claimable);
  });

  it('resets a day after loading when the time is missing, and fails on a wrong type', () => {
    // The fixed clock makes the fallback exact: 86,400,000 ms after 1 May 08:00 is 2 May 08:00.
    const now = new Date('2026-05-01T08:00:00Z');
    expect(TaskBoard.fromJson(j({ resets_at: '' }), () => now).resetsAt).toEqual(
      new Date('2026-05-02T08:00:00Z'),
    );
    expect(() => TaskBoard.fromJson(j({ daily: [{ progress: '2' }] }))).toThrow(TypeError);
    expect(() => TaskBoard.fromJson(j({ daily: [3] }))).toThrow(TypeError);
  });

  it('is loaded from the tasks path', async () => {
    const { api, sent } = scriptedClient(() => ({ daily: [] }));
    expect((await new TasksService(api).load()).daily).toEqual([]);
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /v1/play/tasks']);
  });
});
