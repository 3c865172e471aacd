// Three dots chasing each other round a triangle: the loading animation of the toast host and of
// the page loading view.
export function LoadingDots({ size = 60, color = '#3B7EFF' }: { size?: number; color?: string }) {
  const dot = size / 5;
  return (
    <span
      className="loading-dots"
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size, ['--size' as string]: `${size}px`, ['--dot' as string]: `${dot}px`, color }}
    >
      <i />
      <i />
      <i />
    </span>
  );
}
