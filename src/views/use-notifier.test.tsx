import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from 'src/helper/change-notifier';
import { useNotifier, useSelected } from './use-notifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

describe('a view bound to a model', () => {
  it('sees a change told between its draw and its subscription', () => {
    const counter = new Counter();
    // A layout effect runs after the draw and before useSyncExternalStore subscribes (which it
    // does in a passive effect): a change told there must not be lost.
    function Early() {
      useLayoutEffect(() => counter.bump(), []);
      return <p>{useNotifier(counter).value}</p>;
    }
    render(<Early />);
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('redraws at each later change, and a selected part only when it changes', () => {
    const counter = new Counter();
    let selectedDraws = 0;
    function Whole() {
      return <p>whole {useNotifier(counter).value}</p>;
    }
    function Even() {
      selectedDraws++;
      return <p>even {String(useSelected(counter, (c) => c.value % 2 === 0))}</p>;
    }
    render(
      <>
        <Whole />
        <Even />
      </>,
    );
    const before = selectedDraws;
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByText('whole 2')).toBeTruthy();
    expect(screen.getByText('even true')).toBeTruthy();
    expect(selectedDraws - before).toBe(2);
  });
});
