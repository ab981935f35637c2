import './WelcomeAnimation.css';

/** A polygon whose corners are rounded by `r`, kept inside its outline. */
function roundedPolygon(points: Array<[number, number]>, r: number): string {
  const at = (i: number) => points[(i + points.length) % points.length];
  const toward = ([x, y]: [number, number], [tx, ty]: [number, number]) => {
    const d = Math.hypot(tx - x, ty - y);
    return `${x + ((tx - x) * r) / d} ${y + ((ty - y) * r) / d}`;
  };
  return `${points
    .map((p, i) => `${i === 0 ? 'M' : 'L'}${toward(p, at(i - 1))} Q${p[0]} ${p[1]} ${toward(p, at(i + 1))}`)
    .join(' ')} Z`;
}

const bagBody = roundedPolygon(
  [
    [-62, -46],
    [62, -46],
    [78, 80],
    [-78, 80],
  ],
  12,
);

/**
 * The welcome picture: a shopping bag that hops, squashes on landing and casts a breathing
 * shadow, with three sparkles; 2 s, looping. It is drawn as SVG and moved by CSS, so it costs no
 * player code and no script time, stops while its screen is covered (a hidden screen runs no CSS
 * animation) and stands still for someone who asked for less motion.
 */
export function WelcomeAnimation() {
  return (
    <div className="welcome-animation" aria-hidden="true">
      <svg className="welcome-picture" viewBox="0 0 400 400" role="presentation">
        <g className="welcome-shadow">
          <ellipse rx="75" ry="11" fill="#000" fillOpacity="0.3" />
        </g>
        <circle className="welcome-sparkle welcome-sparkle-1" cx="100" cy="130" r="8" fill="#fbc32e" />
        <circle className="welcome-sparkle welcome-sparkle-2" cx="305" cy="105" r="8" fill="#fbc32e" />
        <circle className="welcome-sparkle welcome-sparkle-3" cx="320" cy="200" r="8" fill="#fbc32e" />
        <g className="welcome-bag">
          <g className="welcome-bag-squash">
            <path
              d="M-34 -46 C-34 -108 34 -108 34 -46"
              fill="none"
              stroke="#fafafa"
              strokeWidth="11"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
            <path d={bagBody} fill="#fbc32e" />
            <path
              d="M-24 -8 L0 40 L24 -8"
              fill="none"
              stroke="#0d1f29"
              strokeWidth="12"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </g>
        </g>
      </svg>
    </div>
  );
}
