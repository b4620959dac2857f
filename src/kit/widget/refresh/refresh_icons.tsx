/*
 * Turns an icon name and a rotation into a small inline SVG. Box and stroke attributes are built
 * once per render and spread into the drawing the switch picks, so the drawings share size, colour
 * and line style. The rotation reaches just the arrow; the progress ring spins by itself through
 * an SVG animation.
 */
import type { HeaderIcon } from "./vel_header_rules";

interface IconProps {
  icon: HeaderIcon;
  color: string;
  /** The arrow's rotation in whole turns. */
  turns: number;
}

const size = 16;

/** The header's 16 x 16 icons, drawn as strokes in the header's colour. */
export function RefreshIcon({ icon, color, turns }: IconProps) {
  const stroke = { stroke: color, strokeWidth: 2, fill: "none", strokeLinecap: "round" as const };
  const box = { width: size, height: size, viewBox: "0 0 16 16", "aria-hidden": true, "data-icon": icon };
  // Covers the whole HeaderIcon union without a default, so a new member needs its own case here
  // to be drawn.
  switch (icon) {
    case "progress":
      return (
        <svg {...box}>
          <circle cx="8" cy="8" r="7" {...stroke} strokeDasharray="30 14">
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 8 8"
              to="360 8 8"
              dur="1s"
              repeatCount="indefinite"
            />
          </circle>
        </svg>
      );
    case "failed":
      return (
        <svg {...box}>
          <circle cx="8" cy="8" r="7" {...stroke} />
          <path d="M8 4.5v4.5M8 11.5v.01" {...stroke} />
        </svg>
      );
    case "noMore":
      return (
        <svg {...box}>
          <path d="M3.5 1.5h9M3.5 14.5h9M4.5 1.5c0 4 7 5 7 13M11.5 1.5c0 4-7 5-7 13" {...stroke} />
        </svg>
      );
    case "success":
      return (
        <svg {...box}>
          <path d="M2.5 8.5l3.5 3.5 7.5-8" {...stroke} />
        </svg>
      );
    case "arrow":
      // With 1 turn the arrow points down as drawn; 0.5 flips it up.
      return (
        <svg {...box} style={{ transform: `rotate(${turns}turn)` }}>
          <path d="M8 2v12M3 9l5 5 5-5" {...stroke} />
        </svg>
      );
  }
}
