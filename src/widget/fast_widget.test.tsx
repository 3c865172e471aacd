import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BOX_COLORS, fas, fBox, fText } from './fast_widget';

function styleOf(node: React.ReactNode): CSSStyleDeclaration {
  const { container } = render(node);
  return (container.firstElementChild as HTMLElement).style;
}

describe('fText', () => {
  it.each([
    ['absent', undefined],
    ['0', 0],
    ['negative', -2],
  ])('with lines %s shows every line', (_, lines) => {
    const s = styleOf(fText('a\nb', '#000', 14, 3, { lines }));
    expect(s.webkitLineClamp ?? '').toBe('');
    expect(s.whiteSpace).toBe('pre-wrap');
  });

  it('with a limit above one clamps there and keeps the line breaks', () => {
    const s = styleOf(fText('a\nb\nc', '#000', 14, 3, { lines: 2 }));
    expect(s.webkitLineClamp).toBe('2');
    expect(s.whiteSpace).toBe('pre-wrap');
  });

  it('with one line keeps to one line and ends in an ellipsis', () => {
    const s = styleOf(fText('很长的标题', '#000', 14, 3, { lines: 1 }));
    expect(s.whiteSpace).toBe('nowrap');
    expect(s.textOverflow).toBe('ellipsis');
    expect(s.overflow).toBe('hidden');
  });

  it.each([
    [1, '700'],
    [2, '600'],
    [3, '400'],
  ] as const)('weight code %s is font weight %s', (code, weight) => {
    expect(styleOf(fText('x', '#000', 14, code)).fontWeight).toBe(weight);
  });

  it('height wins over fontHeight; fontHeight alone gives fontHeight / size', () => {
    expect(styleOf(fText('x', '#000', 15, 3, { height: 1.4, fontHeight: 19 })).lineHeight).toBe('1.4');
    // A line height given as a length equals fontHeight / size times the font size.
    expect(styleOf(fText('x', '#000', 15, 3, { fontHeight: 19 })).lineHeight).toBe('19px');
    expect(styleOf(fText('x', '#000', 15, 3)).lineHeight).toBe('');
  });
});

describe('fas', () => {
  it('shows nodata.png at the same size when the asset is missing', () => {
    const { container } = render(fas('login/none.png', 30, 20));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/static\/images\/login\/none\.png$/);
    fireEvent.error(img);
    expect(img.getAttribute('src')).toMatch(/static\/images\/nodata\.png$/);
    expect(img.style.width).toBe('30px');
    expect(img.style.height).toBe('20px');
    // A failing fallback does not loop.
    fireEvent.error(img);
    expect(img.getAttribute('src')).toMatch(/nodata\.png$/);
  });
});

describe('fBox', () => {
  it('with a colour always takes it; without one picks palette colours that vary', () => {
    expect(styleOf(fBox(10, 10, { color: '#123456' })).background).toBe('rgb(18, 52, 86)');
    const seen = new Set<string>();
    for (let i = 0; i < 60; i++) seen.add(styleOf(fBox(10, 10)).background);
    expect(seen.size).toBeGreaterThan(3);
    const palette = new Set(
      BOX_COLORS.map((c) => {
        const n = Number.parseInt(c.slice(1), 16);
        return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
      }),
    );
    for (const c of seen) expect(palette.has(c)).toBe(true);
  });
});
