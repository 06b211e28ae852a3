import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeProgressFile, NO_HISTORY, type ProgressFile } from 'src/models/progress-file';
import { captureLog } from 'src/test-support/log-capture';
import {
  AT,
  device,
  historyOf,
  NOW,
  progressOf,
  run,
  someHistory,
} from 'src/test-support/transfer-device';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('progress taken out and brought back', () => {
  it('carries every mark, score and kept run to another device, by (Filename, No)', async () => {
    const from = await device();
    await from.bank.change('UPDATE Question SET Status = 1 WHERE No IN (1, 6)');
    await from.bank.change('UPDATE Question SET Status = 2 WHERE No = 4');
    await from.bank.change("UPDATE Category SET Correct = 2 WHERE Filename = 'beta'");
    from.runs.save(run());
    await someHistory(from.bank);
    const file = await from.transfer.exportFile();
    expect(file.name).toBe('puzzlewise-progress-2026-12-21.json');

    const to = await device();
    expect(await to.transfer.importText(file.text)).toEqual({
      kind: 'imported',
      marks: 3,
      scores: 1,
      runs: ['Puzzlewise - alpha'],
      submitted: [],
      answers: 3,
      tests: 2,
    });
    expect(await progressOf(to.bank)).toEqual(await progressOf(from.bank));
    expect(to.runs.of(0)).toEqual(run());
    expect(await to.inTheBank()).toEqual([run()]);
    expect(await historyOf(to.bank)).toEqual(await historyOf(from.bank));
  });

  it('adds a history once: the same file again, or with the bank’s own rows, adds nothing twice', async () => {
    const from = await device();
    await someHistory(from.bank);
    const file = await from.transfer.exportFile();
    const to = await device();
    await to.transfer.importText(file.text);
    // A later answer of its own, then the file once more.
    await to.bank.change(
      `INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome) VALUES (${AT + 400}, 1, 'beta', 5, 0, 1)`,
    );
    await to.transfer.importText(file.text);
    const history = await historyOf(to.bank);
    expect(history.answers.map((a) => Number(a.At) - AT)).toEqual([100, 200, 300, 400]);
    expect(history.tests).toHaveLength(2);
    expect(history.tallies).toEqual((await historyOf(from.bank)).tallies);
  });

  it('merges: the file’s marks and scores replace the bank’s, the bank’s others stay', async () => {
    const to = await device();
    await to.bank.change('UPDATE Question SET Status = 2 WHERE No IN (1, 8)');
    await to.bank.change("UPDATE Category SET Correct = 3 WHERE Filename = 'alpha'");
    to.runs.save(run({ id: 'kept', title: 'Kept here' }));
    const file: ProgressFile = {
      bankVersion: 4,
      exportedAt: new Date(NOW).toISOString(),
      marks: [
        { filename: 'alpha', no: 1, status: 1 },
        // No such question here (another content version): left out.
        { filename: 'alpha', no: 99, status: 1 },
        { filename: 'retired', no: 3, status: 2 },
      ],
      // More right than the category has questions: no more than all of them.
      scores: [{ filename: 'gamma', correct: 50 }],
      runs: [run({ id: 'other' }), run({ id: 'test', mode: 1, time: 30 })],
      history: NO_HISTORY,
    };
    expect(await to.transfer.importText(encodeProgressFile(file))).toEqual({
      kind: 'imported',
      marks: 1,
      scores: 1,
      runs: ['Puzzlewise - alpha'],
      submitted: [],
      answers: 0,
      tests: 0,
    });
    expect(await progressOf(to.bank)).toEqual({
      marks: [
        { Filename: 'alpha', No: 1, Status: 1 },
        { Filename: 'gamma', No: 8, Status: 2 },
      ],
      scores: [
        { Filename: 'alpha', Correct: 3 },
        { Filename: 'gamma', Correct: 4 },
      ],
    });
    // The practice kept here stays; the test, of a mode with none kept, comes in.
    expect(to.runs.of(0)?.id).toBe('kept');
    expect(to.runs.of(1)?.id).toBe('test');
    expect((await to.inTheBank()).map((r) => r.id)).toEqual(['kept', 'test']);
  });

  it('holds a file of an older content version to the bank: its runs come in under their quizzes’ titles and levels, and what no longer agrees is left out', async () => {
    const to = await device();
    const answer = (no: number, level: number) => ({
      at: AT,
      level,
      filename: 'alpha',
      no,
      mode: 0 as const,
      outcome: 1 as const,
      seconds: 5,
    });
    const file: ProgressFile = {
      bankVersion: 4,
      exportedAt: new Date(NOW).toISOString(),
      marks: [],
      scores: [],
      runs: [
        // Its quiz has been retitled, and moved to another level, since.
        run({ id: 'renamed', title: 'Alpha, as it was', level: 3 }),
        // Its question belongs to another quiz now.
        run({
          id: 'moved',
          mode: 1,
          time: 30,
          questions: [{ no: 6, print: 'p', actual: -1, judged: false }],
        }),
      ],
      // The second answer's question is of another level now.
      history: { answers: [answer(1, 1), answer(2, 2)], tests: [], tallies: [] },
    };
    expect(await to.transfer.importText(encodeProgressFile(file))).toEqual({
      kind: 'imported',
      marks: 0,
      scores: 0,
      runs: ['Puzzlewise - alpha'],
      submitted: [],
      answers: 1,
      tests: 0,
    });
    expect(to.runs.all).toEqual([run({ id: 'renamed' })]);
    expect((await historyOf(to.bank)).answers).toMatchObject([{ Question: 1, Level: 1 }]);
  });

  it('never brings back a run whose test was submitted after the file was made', async () => {
    const drill = run({
      id: 'drill',
      filename: 'beta',
      title: 'Puzzlewise - beta',
      questions: [{ no: 4, print: 'p', actual: -1, judged: false }],
    });
    const from = await device();
    from.runs.save(run({ id: 'exam', mode: 1, time: 30 }));
    from.runs.save(drill);
    const before = await from.transfer.exportFile();
    // The test is submitted here after the export (its run scored), the practice left as it was.
    await from.bank.change(
      `INSERT INTO TestResult (At, Level, Filename, Right, Wrong, Blank, Seconds, Budget, Run) VALUES (${AT + 500}, 1, 'alpha', 1, 0, 0, 20, 60, 'exam')`,
    );
    from.runs.clear();
    const outcome = await from.transfer.importText(before.text);
    expect(outcome).toMatchObject({
      runs: ['Puzzlewise - beta'],
      submitted: ['Puzzlewise - alpha'],
    });
    expect((await from.inTheBank()).map((r) => r.id)).toEqual(['drill']);

    // On another device, a later file's history says the test was submitted: the older file
    // imported after it offers it there neither.
    const after = await from.transfer.exportFile();
    const other = await device();
    await other.transfer.importText(after.text);
    other.runs.clear();
    expect(await other.transfer.importText(before.text)).toMatchObject({
      submitted: ['Puzzlewise - alpha'],
    });
    expect((await other.inTheBank()).map((r) => r.id)).toEqual(['drill']);
  });
});
