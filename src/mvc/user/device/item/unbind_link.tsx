import type { MouseEvent } from "react";

/** The "断开连接" link; its tap stays its own and does not reach the row below it. */
export function UnbindLink({ onClick }: { onClick: () => void }) {
  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    onClick();
  };
  return (
    <span
      role="button"
      onClick={tap}
      style={{ fontSize: 14, color: "#FF250C", cursor: "pointer", flexShrink: 0 }}
    >
      断开连接
    </span>
  );
}
