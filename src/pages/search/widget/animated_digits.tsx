import type { CSSProperties } from 'react';

// A number whose digits roll to their new value when it changes. Each digit is a column of 0–9
// moved by a transform, so a change costs one transition per digit and no re-layout.

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

export function AnimatedDigits({ value, style }: { value: number; style: CSSProperties }) {
  const text = String(Math.max(0, Math.trunc(value)));
  return (
    <span
      aria-label={text}
      role="img"
      style={{ ...style, display: 'inline-flex', overflow: 'hidden', height: '1.2em', lineHeight: '1.2em' }}
    >
      {[...text].map((d, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a digit is its place from the left
          key={`${text.length}-${i}`}
          aria-hidden="true"
          style={{
            display: 'inline-flex',
            flexDirection: 'column',
            transform: `translateY(-${Number(d) * 1.2}em)`,
            transition: 'transform 400ms ease-out',
          }}
        >
          {DIGITS.map((x) => (
            <span key={x} style={{ height: '1.2em' }}>
              {x}
            </span>
          ))}
        </span>
      ))}
    </span>
  );
}
