// Drawn for this app; the fills follow the theme's colour roles, so both modes fit.

/** The sign-up page's picture: an open book under a lamp, with a bookmark of ticks. */
export function ReadingIllustration({ className }: { className?: string }) {
  // Shapes paint in source order, so the backdrop ellipse comes first and the book, drawn after
  // the lamp, covers part of its faint cone of light. The book's group is shifted by 110, which
  // puts its spine at x = 110 + 140 = 250, the middle of the 500-wide view box. The loop draws
  // four text lines per page, 22 units apart: the left ones start at y = 40, 62, 84 and 106, the
  // right ones 2 lower. No width or height is set, so sizing is left to `className`. `aria-hidden`
  // keeps the decoration from screen readers.
  return (
    <svg className={className} viewBox="0 0 500 300" aria-hidden="true" focusable="false">
      <ellipse cx="250" cy="170" rx="220" ry="115" fill="var(--color-secondary-container)" />
      <circle cx="70" cy="80" r="9" fill="var(--color-primary)" opacity="0.6" />
      <circle cx="440" cy="230" r="12" fill="var(--color-tertiary)" opacity="0.5" />
      <circle cx="410" cy="70" r="5" fill="var(--color-secondary)" />
      <g transform="translate(338 36)">
        <path d="M20 0v70" stroke="var(--color-outline)" strokeWidth="5" strokeLinecap="round" />
        <path d="M-14 70h68l-14 34h-40z" fill="var(--color-tertiary)" />
        <path d="M-6 104l-40 90h132l-40-90z" fill="var(--color-tertiary)" opacity="0.18" />
      </g>
      <g transform="translate(110 128)">
        <path
          d="M140 26C108 6 56 0 8 10v124c48-10 100-4 132 16z"
          fill="var(--color-surface)"
          stroke="var(--color-outline-variant)"
          strokeWidth="3"
        />
        <path
          d="M140 26c32-20 84-26 132-16v124c-48-10-100-4-132 16z"
          fill="var(--color-surface)"
          stroke="var(--color-outline-variant)"
          strokeWidth="3"
        />
        <path d="M140 26v124" stroke="var(--color-outline)" strokeWidth="3" />
        {[0, 1, 2, 3].map((line) => (
          <g key={line}>
            <path
              d={`M30 ${40 + line * 22}q45-8 92 2`}
              fill="none"
              stroke="var(--color-outline-variant)"
              strokeWidth="5"
              strokeLinecap="round"
            />
            <path
              d={`M158 ${42 + line * 22}q45-10 92-2`}
              fill="none"
              stroke="var(--color-outline-variant)"
              strokeWidth="5"
              strokeLinecap="round"
            />
          </g>
        ))}
        <path d="M226 4h28v62l-14-12-14 12z" fill="var(--color-primary)" />
        <path
          d="M233 24l5 5 9-10"
          fill="none"
          stroke="var(--color-on-primary)"
          strokeWidth="3"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </g>
    </svg>
  );
}
