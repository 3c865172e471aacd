/*
 * Checks the class-keyed container directly, then through the page hook in a rendered React tree.
 * PageController counts its `onClose` calls, which shows which instance was ended and how often.
 * The registry is module state shared by the tests, so it is emptied after each one; that reset
 * closes nothing.
 */
import { act, render } from '@testing-library/react';
import { createElement, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container, usePageController } from './container';

class PageController {
  closed = 0;
  onClose(): void {
    this.closed++;
  }
}

afterEach(() => Container.reset());

describe('Container', () => {
  it('finds by class and throws for a class never put', () => {
    const c = Container.put(new PageController());
    expect(Container.find(PageController)).toBe(c);
    Container.remove(PageController);
    expect(() => Container.find(PageController)).toThrow(/not registered/);
    expect(Container.tryFind(PageController)).toBeUndefined();
  });

  it('a page leaving after a newer page of its kind leaves the newer controller in place', () => {
    const older = Container.put(new PageController());
    // The second put replaces the first entry without closing it; closing `older` is left to its
    // own remove.
    const newer = Container.put(new PageController());
    Container.remove(PageController, older);
    expect(Container.find(PageController)).toBe(newer);
    // The leaving page's own controller is closed all the same; the newer one is untouched.
    expect(older.closed).toBe(1);
    expect(newer.closed).toBe(0);
    Container.remove(PageController, newer);
    expect(Container.isRegistered(PageController)).toBe(false);
    expect(newer.closed).toBe(1);
  });

  it('builds a controller put as a factory once, when it is first looked up', () => {
    const create = vi.fn(() => new PageController());
    Container.putLazy(PageController, create);
    expect(Container.isRegistered(PageController)).toBe(true);
    expect(create).not.toHaveBeenCalled();
    // This look-up runs the factory and puts the result, which drops the factory, so `find` then
    // meets the same instance.
    const c = Container.tryFind(PageController);
    expect(c).toBeInstanceOf(PageController);
    expect(Container.find(PageController)).toBe(c);
    expect(create).toHaveBeenCalledTimes(1);
    // Removed before any look-up: nothing is built.
    Container.reset();
    Container.putLazy(PageController, create);
    Container.remove(PageController);
    expect(Container.isRegistered(PageController)).toBe(false);
    expect(Container.tryFind(PageController)).toBeUndefined();
    // Still 1 from the look-up above, since both halves share one mock.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('calls onInit when put', () => {
    const onInit = vi.fn();
    // The key falls back to the object's constructor, here `Object`.
    Container.put({ onInit });
    expect(onInit).toHaveBeenCalledTimes(1);
  });
});

function Page({ onController }: { onController: (c: PageController) => void }) {
  const c = usePageController(PageController, () => new PageController());
  onController(c);
  return null;
}

let bump = () => {};
const seen: PageController[] = [];

function Host({ show }: { show: boolean }) {
  const [, set] = useState(0);
  // Set on each render, so a test can make Host render again from outside.
  bump = () => set((n) => n + 1);
  // The callback is new each time, so Page renders along with Host and records its controller
  // again.
  return show ? createElement(Page, { onController: (c) => seen.push(c) }) : null;
}

describe('usePageController', () => {
  it('creates once per page, survives re-renders, and is removed with the page', () => {
    // The list outlives a single test, so it is emptied first.
    seen.length = 0;
    const { rerender } = render(createElement(Host, { show: true }));
    act(() => bump());
    expect(new Set(seen).size).toBe(1);
    expect(Container.find(PageController)).toBe(seen[0]);
    // Hiding the page unmounts it, and the effect's cleanup removes and closes its controller.
    rerender(createElement(Host, { show: false }));
    expect(Container.isRegistered(PageController)).toBe(false);
    expect(seen[0].closed).toBe(1);
  });
});
