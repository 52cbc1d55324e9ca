/** Placeholder box (outline with both diagonals) shown where a route cannot show its page. */
export default function EmptyPage() {
  return (
    <svg
      width="100%"
      height="100%"
      style={{ display: 'block', minWidth: 0, minHeight: 0 }}
      data-testid="empty-page"
      aria-hidden="true"
    >
      <rect
        x="1"
        y="1"
        width="calc(100% - 2px)"
        height="calc(100% - 2px)"
        fill="none"
        stroke="#455A64"
        strokeWidth="2"
      />
      <line x1="0" y1="0" x2="100%" y2="100%" stroke="#455A64" strokeWidth="2" />
      <line x1="100%" y1="0" x2="0" y2="100%" stroke="#455A64" strokeWidth="2" />
    </svg>
  );
}
