import type { CSSProperties, ReactNode } from 'react';
import { fText, type WeightCode } from './fast_widget';

// The app's one button view: a filled button (white text on a colour) or an outlined one (coloured
// text and frame on a light tint of the brand colour), with an optional picture before its text.
// Sizes default to the design tokens (src/framework/tokens.css) and can be given per use.

export interface AppButtonProps {
  text: string;
  onTap: () => void;
  /** Default `filled`. */
  variant?: 'filled' | 'outlined';
  /** The fill, or the text and frame colour of an outlined button; default the deep brand blue. */
  color?: string;
  /** The frame of an outlined button when it differs from its text colour. */
  frameColor?: string;
  icon?: ReactNode;
  width?: string;
  height?: string;
  padding?: string;
  radius?: string;
  fontSize?: string;
  weight?: WeightCode;
  frameWidth?: string;
  style?: CSSProperties;
}

export function AppButton({
  text,
  onTap,
  variant = 'filled',
  color = 'var(--wy-brand-deep)',
  frameColor,
  icon,
  width,
  height = 'var(--wy-button-height)',
  padding,
  radius = 'var(--wy-button-radius)',
  fontSize = 'var(--wy-button-text)',
  weight = 2,
  frameWidth = 'var(--wy-hairline)',
  style,
}: AppButtonProps) {
  const filled = variant === 'filled';
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width,
        height,
        padding,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 'var(--wy-button-gap)',
        borderRadius: radius,
        border: filled ? 'none' : `${frameWidth} solid ${frameColor ?? color}`,
        background: filled ? color : 'var(--wy-brand-tint)',
        flexShrink: 0,
        ...style,
      }}
    >
      {icon}
      {fText(text, filled ? '#fff' : color, fontSize, weight)}
    </button>
  );
}
