// Drawn for this app; the fills follow the theme's colour roles, so both modes fit.

/** The sign-in page's greeting: a week card with ticks, a waving hand and a sprout. */
export function HelloIllustration({ className }: { className?: string }) {
  // The scene uses a 400 by 300 viewBox and scales with its class. SVG paints in document order,
  // so the background shapes come first, and each group moves the origin so that its parts use
  // small local coordinates. The card's header is a rounded bar 38 high with a plain strip over
  // its lower part, from 20 to 38, which squares off the bottom corners and keeps the top ones
  // round. It is decoration, so screen readers and keyboard focus skip it.
  return (
    <svg className={className} viewBox="0 0 400 300" aria-hidden="true" focusable="false">
      <ellipse cx="200" cy="160" rx="170" ry="120" fill="var(--color-primary-container)" />
      <circle cx="62" cy="70" r="10" fill="var(--color-tertiary)" opacity="0.6" />
      <circle cx="346" cy="236" r="14" fill="var(--color-secondary)" opacity="0.45" />
      <circle cx="330" cy="58" r="6" fill="var(--color-primary)" opacity="0.7" />
      <g transform="translate(112 78)">
        <rect width="176" height="150" rx="18" fill="var(--color-surface)" />
        <rect width="176" height="38" rx="18" fill="var(--color-primary)" />
        <rect y="20" width="176" height="18" fill="var(--color-primary)" />
        <circle cx="40" cy="0" r="6" fill="var(--color-on-primary)" />
        <circle cx="136" cy="0" r="6" fill="var(--color-on-primary)" />
        {[0, 1, 2, 3].map((column) =>
          [0, 1].map((row) => {
            // Cells are 28 wide at steps of 38, which leaves gaps of 10. The columns start at 22,
            // 60, 98 and 136, and the last ends at 164, inside the card's 176.
            const x = 22 + column * 38;
            // The rows start at 56 and 100, clear of the header that ends at 38; the second ends
            // at 128 of the card's 150.
            const y = 56 + row * 44;
            // Leaves a cell unticked where column and row add up to 2: column 2 in the first row
            // and column 1 in the second. The other sums, 0, 1, 3 and 4, give a tick, so six of
            // the eight cells are done.
            const done = (column + row) % 3 !== 2;
            return (
              <g key={`${column}-${row}`} transform={`translate(${x} ${y})`}>
                <rect
                  width="28"
                  height="28"
                  rx="8"
                  fill={done ? 'var(--color-primary)' : 'var(--color-surface-container-highest)'}
                />
                {done && (
                  <path
                    d="M8 14.5l4.5 4.5 8-9"
                    fill="none"
                    stroke="var(--color-on-primary)"
                    strokeWidth="3"
                    strokeLinecap="round"
                    strokeLinejoin="round"
                  />
                )}
              </g>
            );
          }),
        )}
      </g>
      <g transform="translate(292 118) rotate(-14)">
        <rect x="-4" y="26" width="44" height="48" rx="18" fill="var(--color-tertiary)" />
        {[0, 1, 2, 3].map((finger) => (
          <rect
            key={finger}
            x={-2 + finger * 11}
            y={finger === 0 || finger === 3 ? 6 : 0}
            width="10"
            height="40"
            rx="5"
            fill="var(--color-tertiary)"
          />
        ))}
        <rect x="-22" y="36" width="30" height="11" rx="5.5" fill="var(--color-tertiary)" />
        <path
          d="M52 6q8 8 0 18M62 0q13 14 0 30"
          fill="none"
          stroke="var(--color-tertiary)"
          strokeWidth="4"
          strokeLinecap="round"
        />
      </g>
      <g transform="translate(82 196)">
        <path d="M14 44V18" stroke="var(--color-secondary)" strokeWidth="4" strokeLinecap="round" />
        <path d="M14 24C14 10 2 6 -6 8c0 10 8 18 20 16z" fill="var(--color-secondary)" />
        <path d="M14 30c0-14 12-18 20-16 0 10-8 18-20 16z" fill="var(--color-secondary)" />
        <rect x="-2" y="42" width="32" height="22" rx="6" fill="var(--color-outline)" />
      </g>
    </svg>
  );
}

/** Google's mark, in its own colours, as its sign-in buttons show it. */
export function GoogleLogo({ size }: { size: number }) {
  // One path for each colour. The fills are fixed values and not theme variables, so the mark
  // looks the same in light and dark mode. The viewBox is square and size sets both sides, which
  // keeps the proportions. It is hidden from assistive technology, so a button using it needs a
  // text of its own.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <path
        fill="#FBBC05"
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </svg>
  );
}
