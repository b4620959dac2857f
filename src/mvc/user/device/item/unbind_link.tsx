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

/** Shown before "断开连接" while the bound device's link is being brought back. */
export const reconnectingText = "重新连接中…";

/** The state of a bound device whose link is down: it stays bound until it is unbound. */
export function ReconnectingMark() {
  return (
    <span style={{ marginRight: 8, fontSize: 13, color: "#999999", flexShrink: 0 }}>{reconnectingText}</span>
  );
}
