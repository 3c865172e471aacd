/*
 * Pins the route table to the route names. Both lists are sorted, so order is free, while the
 * set's size catches a name entered twice, whose second entry would go unused.
 */
import { describe, expect, it } from 'vitest';
import { routePages } from './route';
import { Routes } from './route_names';

describe('route table', () => {
  it('holds every route name exactly once', () => {
    const names = routePages.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual(Object.values(Routes).sort());
  });

  it('slides up only the login page and the editor', () => {
    const slideUp = routePages.filter((r) => r.transition === 'slideUp').map((r) => r.name);
    expect(slideUp).toEqual([Routes.loginPage, Routes.aiDocumentCreate]);
  });
});
