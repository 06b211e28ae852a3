import { describe, expect, it } from 'vitest';
import { FakeHistory } from 'src/test-support/fake-history';
import { BackStack } from './back-stack';

/** A back stack over its own history, with a record of the layers Back closed. */
function setup(history = new FakeHistory()) {
  const stack = new BackStack(history as unknown as History, history);
  const closedByBack: string[] = [];
  const open = (name: string) => stack.open(() => closedByBack.push(name));
  return { history, stack, open, closedByBack };
}

describe('the back stack', () => {
  it('gives each layer a history entry that Back closes, topmost first', () => {
    const { history, stack, open, closedByBack } = setup();
    open('page');
    open('dialog');
    expect([history.length, history.index, stack.depth]).toEqual([3, 2, 2]);
    history.userBack();
    history.userBack();
    expect(closedByBack).toEqual(['dialog', 'page']);
    expect([history.index, stack.depth]).toEqual([0, 0]);
    // Back on the home entry is the browser's own again: nothing of ours is left to close.
    history.userBack();
    expect(closedByBack).toEqual(['dialog', 'page']);
  });

  it('takes back the entries of layers the app closes itself, several at once', () => {
    const { history, stack, open, closedByBack } = setup();
    const page = open('page');
    const dialog = open('dialog');
    // A dialog's OK that leaves the page: both close in one task.
    dialog.close();
    page.close();
    history.traverse();
    expect([history.index, stack.depth, closedByBack]).toEqual([0, 0, []]);
  });

  // Close a layer, then open another before the browser has moved back: in the same task, or
  // a timeout later, which in Chromium is still before the move.
  it.each([
    ['opened before the step back lands', false],
    ['opened after the step back landed', true],
  ])('a layer %s gets the current entry, and Back closes it', (_case, landed) => {
    const { history, stack, open, closedByBack } = setup();
    open('first').close();
    if (landed) history.traverse();
    open('second');
    history.traverse();
    expect([history.index, history.ahead, stack.depth]).toEqual([1, 0, 1]);
    history.userBack();
    expect(closedByBack).toEqual(['second']);
    expect([history.index, stack.depth]).toEqual([0, 0]);
  });

  it('never steps below home for a layer closed before its entry was pushed', () => {
    const { history, stack, open, closedByBack } = setup();
    open('first').close();
    open('second').close();
    history.traverse();
    expect([history.index, history.length, stack.depth, closedByBack]).toEqual([0, 2, 0, []]);
  });
});

describe('a page reloaded with layers open', () => {
  // The reload keeps the layers' history entries but not the layers: the page starts on one.
  it.each([
    ['a quiz page', [{ puzzlewiseLayer: 1 }]],
    ['a dialog over a quiz page', [{ puzzlewiseLayer: 1 }, { puzzlewiseLayer: 2 }]],
  ])('steps back off what %s left, so no Back lands on a dead entry', (_case, entries) => {
    const { history, stack, open, closedByBack } = setup(FakeHistory.reloadedOn(entries));
    history.traverse();
    expect([history.index, stack.depth]).toEqual([0, 0]);
    // A layer opened now takes the next entry, and Back closes it.
    open('page');
    history.traverse();
    expect([history.index, history.ahead]).toEqual([1, 0]);
    history.userBack();
    expect([closedByBack, history.index]).toEqual([['page'], 0]);
  });

  it('leaves a page started on an entry of its own alone', () => {
    const { history } = setup(FakeHistory.reloadedOn([{ elsewhere: true }]));
    history.traverse();
    expect(history.index).toBe(1);
  });
});
