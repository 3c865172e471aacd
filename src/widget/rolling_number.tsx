import type { CSSProperties } from 'react';
import './rolling_number.css';

// A count whose digits roll into place when the value changes: each digit that differs from the
// last value slides in from below. The text stays the plain number, so it reads and copies as one.

export interface RollingNumberProps {
  value: number;
  style?: CSSProperties;
}

export function RollingNumber({ value, style }: RollingNumberProps) {
  const text = String(Math.trunc(value));
  const digits = [...text];
  return (
    <span className="rolling-number" style={style}>
      {digits.map((d, i) => (
        // Keyed by place from the right and digit: a changed digit is a new element and rolls in.
        // biome-ignore lint/suspicious/noArrayIndexKey: the place is the identity of a digit
        <span key={`${digits.length - i}-${d}`} className="rolling-digit">
          {d}
        </span>
      ))}
    </span>
  );
}
