import { colors } from "../../res/tokens";
/** The toast's box: white with a thin border and soft shadows, the message in the middle. */
export function ToastView({ text }: { text: string }) {
  return (
    <div
      style={{
        minWidth: 104,
        boxSizing: "border-box",
        padding: "12px 16px",
        background: colors.white,
        border: "1px solid #e3e3e3",
        borderRadius: 10,
        boxShadow:
          "0 6px 16px rgba(0, 0, 0, 0.08), 0 9px 28px rgba(0, 0, 0, 0.05), 0 12px 48px rgba(0, 0, 0, 0.03)",
        fontSize: 14,
        color: colors.textWarm,
        textAlign: "center",
        wordBreak: "break-word",
      }}
      data-toast=""
    >
      {text}
    </div>
  );
}
