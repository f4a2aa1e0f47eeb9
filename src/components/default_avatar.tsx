/** The portrait shown while a member has none, drawn in the page (no picture to fetch and draw on its own). */
export function DefaultAvatar({ className, onClick }: { className?: string; onClick?: () => void }) {
  return (
    <svg viewBox="0 0 64 64" className={className} role={onClick ? 'button' : 'img'} aria-label="头像" onClick={onClick}>
      <circle cx="32" cy="32" r="32" fill="#e3f7f4" />
      <circle cx="32" cy="25" r="11" fill="#9fe3d8" />
      <path d="M12 54c3-10 11-15 20-15s17 5 20 15a30 30 0 0 1-40 0z" fill="#9fe3d8" />
    </svg>
  );
}
