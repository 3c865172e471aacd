/*
 * Checks the notifier's two view hooks by counting renders. Counter has two fields that change
 * separately, so a change may or may not concern a view. The views add to a shared record in their
 * bodies, and changes run inside `act`, so React has rendered before the counts are read.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, useChanges, useChangesOf } from './change_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  bump(): void {
    this.count++;
    this.changed();
  }
  bumpOther(): void {
    this.other++;
    this.changed();
  }
}

interface Renders {
  all: number;
  flag: number;
}

function All({ counter, renders }: { counter: Counter; renders: Renders }) {
  renders.all++;
  useChanges(counter);
  return <div>count {counter.count}</div>;
}

function EvenFlag({ counter, renders }: { counter: Counter; renders: Renders }) {
  renders.flag++;
  const even = useChangesOf(counter, () => counter.count % 2 === 0);
  return <div>{even ? 'even' : 'odd'}</div>;
}

function Count({ counter }: { counter: Counter }) {
  return <div>{useChangesOf(counter, () => counter.count)}</div>;
}

describe('change notifier views', () => {
  it('a view on every change renders again for each; a view on one flag only when the flag changes', () => {
    const counter = new Counter();
    const renders = { all: 0, flag: 0 };
    render(
      <>
        <All counter={counter} renders={renders} />
        <EvenFlag counter={counter} renders={renders} />
      </>,
    );
    expect(renders).toEqual({ all: 1, flag: 1 });

    // The version moves, so All renders again; `count` is still 0, the flag stays true, and
    // EvenFlag is left alone.
    act(() => counter.bumpOther());
    expect(renders).toEqual({ all: 2, flag: 1 });

    act(() => counter.bump());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(screen.getByText('odd')).toBeTruthy();
    expect(renders).toEqual({ all: 3, flag: 2 });
  });

  it('a view that goes stops listening', () => {
    const counter = new Counter();
    let calls = 0;
    const stop = counter.subscribe(() => calls++);
    const { unmount } = render(<Count counter={counter} />);
    unmount();
    stop();
    counter.bump();
    expect(calls).toBe(0);
    // `listeners` is private to TypeScript only, hence the cast. Size 0 shows that the unmounted
    // view's subscription went as well as the plain one.
    expect((counter as unknown as { listeners: Set<unknown> }).listeners.size).toBe(0);
  });
});
