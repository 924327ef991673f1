// The start-up splash: the app's name on its red, filling the route.
export function SplashView() {
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'var(--tn-primary, #d92024)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg viewBox="0 0 200 400" height="100%" role="img" aria-label="ORVENA">
        <style>
          {'@keyframes tn-splash{0%,100%{opacity:.55;transform:scale(.96)}50%{opacity:1;transform:scale(1)}}'}
        </style>
        <g style={{ animation: 'tn-splash 1.4s ease-in-out infinite', transformOrigin: '100px 200px' }}>
          <circle cx="100" cy="180" r="34" fill="none" stroke="#fff" strokeWidth="8" />
          <path d="M100 214 L100 246" stroke="#fff" strokeWidth="8" strokeLinecap="round" />
          <text x="100" y="290" fill="#fff" fontSize="28" fontFamily="Outfit, sans-serif" textAnchor="middle">
            ORVENA
          </text>
        </g>
      </svg>
    </div>
  );
}
