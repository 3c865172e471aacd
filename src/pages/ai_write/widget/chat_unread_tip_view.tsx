// The floating count of answers that came in while the reader was looking at older rows.
export function ChatUnreadTipView({ count, onTap }: { count: number; onTap: () => void }) {
  if (count <= 0) return null;
  return (
    <button
      type="button"
      aria-label={`${count}条新消息`}
      onClick={onTap}
      style={{ position: 'relative', width: 50, height: 50, display: 'block' }}
    >
      <svg width="50" height="50" viewBox="0 0 50 50" aria-hidden="true" style={{ display: 'block' }}>
        <path
          d="M25 5C13.4 5 4 12.8 4 22.4c0 5.6 3.2 10.5 8.1 13.7L10.5 44l8.7-5.1c1.8.4 3.8.6 5.8.6 11.6 0 21-7.8 21-17.5S36.6 5 25 5z"
          fill="#fff"
          stroke="rgba(0,0,0,0.08)"
          strokeWidth="1"
          style={{ filter: 'drop-shadow(0 2px 4px rgba(0,0,0,0.15))' }}
        />
      </svg>
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 12,
          textAlign: 'center',
          color: '#3B7EFF',
          fontWeight: 700,
          fontSize: 17,
          lineHeight: '20px',
        }}
      >
        {count}
      </span>
    </button>
  );
}
