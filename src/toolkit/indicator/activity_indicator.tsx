/*
 * Draws an SVG spinner of twelve fixed spokes with rising opacity, from 0.15 to 1, and rotates the
 * whole group, so no React state or timer is involved.
 */
import type { CSSProperties } from "react";

/** The platform-style spinner: twelve spokes whose shading turns round once a second. */
export function ActivityIndicator({ radius = 10, color = "#999999" }: { radius?: number; color?: string }) {
  const size = radius * 2;
  const spokes = Array.from({ length: 12 }, (_, i) => i);
  // Twelve angles about the centre, 0 to 330 in steps of 30. Discrete mode jumps between them, so
  // the shading moves exactly one spoke every twelfth of a second.
  const steps = spokes.map((i) => `${i * 30} ${radius} ${radius}`).join(";");
  const style: CSSProperties = { display: "block" };
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={style} role="progressbar">
      <g>
        {spokes.map((i) => (
          <rect
            key={i}
            x={radius - radius * 0.09}
            y={0}
            width={radius * 0.18}
            height={radius * 0.5}
            rx={radius * 0.09}
            fill={color}
            opacity={0.15 + (0.85 * i) / 11}
            transform={`rotate(${i * 30} ${radius} ${radius})`}
          />
        ))}
        <animateTransform
          attributeName="transform"
          type="rotate"
          calcMode="discrete"
          values={steps}
          dur="1s"
          repeatCount="indefinite"
        />
      </g>
    </svg>
  );
}
