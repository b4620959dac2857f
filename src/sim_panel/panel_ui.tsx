/*
 * Shared inline styles and small React components for the panel's sections, switches and logs. The
 * components hold no state: they draw what their props say, and Switch and ClearButton report a
 * user's action through a callback, leaving the change to the caller.
 */
import type { CSSProperties, ReactNode } from "react";

// The small building blocks of the simulator panel.

export const buttonStyle: CSSProperties = {
  border: "1px solid #1779F1",
  background: "#fff",
  color: "#1779F1",
  borderRadius: 4,
  padding: "2px 8px",
  margin: "2px 4px 2px 0",
  cursor: "pointer",
  fontSize: 12,
  whiteSpace: "nowrap",
};

export const hintStyle: CSSProperties = { color: "#888", fontSize: 12 };

const sectionStyle: CSSProperties = { borderTop: "1px solid #eee", padding: "10px 0" };

export function Section({
  title,
  action,
  children,
}: {
  title: string;
  /**
   * Sits at the right end of the title row; without it the title stands there alone.
   */
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section style={sectionStyle}>
      <div
        style={{ display: "flex", alignItems: "center", justifyContent: "space-between", margin: "0 0 6px" }}
      >
        <h3 style={{ margin: 0, fontSize: 14 }}>{title}</h3>
        {action}
      </div>
      {children}
    </section>
  );
}

/**
 * A controlled checkbox: it shows the new position once the caller renders it again with a changed
 * checked value. The label element wraps the input, so a click on the text toggles it too.
 */
export function Switch({
  label,
  checked,
  onChange,
  title,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  title?: string;
}) {
  return (
    <label style={{ marginRight: 12, whiteSpace: "nowrap", cursor: "pointer" }} title={title}>
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} /> {label}
    </label>
  );
}

/**
 * The visible caption is the same on every such button, so what goes into the accessible name to
 * tell them apart.
 */
export function ClearButton({ what, onClear }: { what: string; onClear: () => void }) {
  return (
    <button type="button" style={buttonStyle} onClick={onClear} aria-label={`清空${what}`}>
      清空
    </button>
  );
}

/** Texts as they were handed over: a report keeps its line breaks. */
export const textStyle: CSSProperties = { whiteSpace: "pre-wrap", overflowWrap: "anywhere" };

/**
 * Items appear in the order given, and a long list scrolls within 160 px. Keys are positions
 * because the same text may occur twice.
 */
export function Log({ items, empty }: { items: readonly string[]; empty: string }) {
  if (items.length === 0) return <div style={{ color: "#999" }}>{empty}</div>;
  return (
    <ol style={{ margin: "4px 0 0", paddingLeft: 22, maxHeight: 160, overflowY: "auto" }}>
      {items.map((item, i) => (
        <li key={i} style={{ ...textStyle, marginBottom: 4 }}>
          {item}
        </li>
      ))}
    </ol>
  );
}
