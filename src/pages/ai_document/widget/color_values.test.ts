/*
 * Pins how typed colour text is read, including unfinished and malformed input, and how a colour
 * is written back as eight digits.
 */
import { describe, expect, it } from 'vitest';
import { colorToHex, hexToColor } from './color_values';

describe('hexToColor', () => {
  it.each([
    ['#FFFE0200', 0xfffe0200],
    ['fe0200', 0xfffe0200],
    ['FE0200', 0xfffe0200],
    ['F00', 0xffff0000],
    ['#abc', 0xffaabbcc],
    ['FE02', null],
    ['FE020', null],
    ['', 0xff000000],
    [null, 0xff000000],
    ['#12zz45', 0xff000000],
    ['zz', 0xff000000],
    ['00000000', 0x00000000],
    ['1FE0200', 0xff1fe0200 >>> 0],
    ['123456789', 0x23456789],
  ])('%j → %s', (text, argb) => {
    expect(hexToColor(text)).toBe(argb);
  });

  it('writes eight upper-case digits', () => {
    expect(colorToHex(0xfffe0200)).toBe('FFFE0200');
    expect(colorToHex(0xabc)).toBe('00000ABC');
  });
});
