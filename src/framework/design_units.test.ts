import { describe, expect, it } from 'vitest';
import { computeRatios } from './design_units';

describe('design-unit ratios', () => {
  it.each([
    // window, width ratio, text ratio
    [375, 667, 1, 1],
    [414, 896, 1.104, 1.104],
    [500, 400, 500 / 375, 700 / 690],
    [375, 690, 1, 1],
  ])('a %i × %i window scales lengths by %f and text by %f', (width, height, rw, rt) => {
    const r = computeRatios(width, height);
    expect(r.width).toBeCloseTo(rw, 4);
    expect(r.text).toBeCloseTo(rt, 4);
  });

  it('counts a window lower than 700 as 700 high', () => {
    expect(computeRatios(375, 400).height).toBeCloseTo(700 / 690, 6);
  });
});
