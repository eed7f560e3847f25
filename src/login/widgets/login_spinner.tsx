/*
 * Draws a single open arc as an SVG circle whose dash covers 70 % of the circumference.
 */
import './login_widgets.css';

/** A turning arc, grey at 60 % opacity, stroke 3. */
export function LoginSpinner({ size }: { readonly size: number }) {
  // Half the stroke lies outside the radius: size 20 gives 8.5, so the outer edge just meets the
  // box.
  const r = (size - 3) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="pelkin-login-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="加载中"
      style={{ display: 'block', flex: 'none' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="rgba(158, 158, 158, 0.6)"
        strokeWidth={3}
        strokeDasharray={`${c * 0.7} ${c}`}
        strokeLinecap="round"
      />
    </svg>
  );
}
