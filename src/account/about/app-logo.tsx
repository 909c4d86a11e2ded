// The app's logo, drawn: a rising path over the brand colour.
export function AppLogo({ className }: { className?: string }) {
  // The path ends at (64, 24), the centre of the circle, so the two must move together. The rect
  // finds its gradient through the id, which is shared by the whole HTML document and must stay
  // unique there.
  return (
    <div className={className} data-asset="assets/images/applogo.png">
      <svg width="80" height="80" viewBox="0 0 80 80" aria-hidden="true">
        <defs>
          <linearGradient id="qev-logo-fill" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#3d7bff" />
            <stop offset="1" stopColor="#0655fe" />
          </linearGradient>
        </defs>
        <rect width="80" height="80" fill="url(#qev-logo-fill)" />
        <path
          d="M16 58 L32 40 L44 50 L64 24"
          stroke="#fff"
          strokeWidth="7"
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <circle cx="64" cy="24" r="5" fill="#fff" />
      </svg>
    </div>
  );
}
