// A wave of four dots rising one after the other: the pending answer and the busy send button.
export function WaveDots({ size, color, label = '生成中' }: { size: number | string; color: string; label?: string }) {
  const dot = typeof size === 'number' ? `${size / 5}px` : `calc(${size} / 5)`;
  const dots = [0, 1, 2, 3];
  return (
    <span
      className="aw-wave"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, color, padding: `0 calc(${dot} / 4)` }}
    >
      {dots.map((d) => (
        <i key={d} style={{ width: `calc(${dot} * 0.8)`, height: `calc(${dot} * 0.8)` }} />
      ))}
    </span>
  );
}
