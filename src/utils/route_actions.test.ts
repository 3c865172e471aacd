import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../framework/navigator';
import { closeTopRoute, closeTopRouteWithOne, dropKeyboardFocus } from './route_actions';

beforeEach(() => {
  Nav.reset();
  Nav.offAll(() => null);
});

afterEach(() => Nav.reset());

describe('the shared tap actions', () => {
  it('close the top route without a result or with 1, and never the bottom route', async () => {
    const dialog = Nav.dialog(() => null);
    const sheet = Nav.sheet(() => null);
    closeTopRouteWithOne();
    await expect(sheet).resolves.toBe(1);
    closeTopRoute();
    await expect(dialog).resolves.toBeUndefined();
    closeTopRoute();
    expect(Nav.stack).toHaveLength(1);
  });

  it('dropKeyboardFocus takes the focus from a text field', () => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    dropKeyboardFocus();
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });
});
