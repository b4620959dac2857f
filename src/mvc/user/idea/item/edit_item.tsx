/*
 * Draws the name, contact and details inputs and the counter of the details. Each input starts
 * from the controller's text and reports every change to it, so the controller holds the current
 * values at submit. The counter is drawn from the same stored text.
 */
import type { CSSProperties, ReactNode } from "react";
import { useController } from "@/framework/page/controller_inherited";
import { Stateful } from "@/framework/widget/stateful";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import type { IdeaController } from "../idea_controller";
import { DETAILS_LIMIT, NAME_LIMIT } from "../idea_limits";

/**
 * Strips the browser's own border and background, since `Box` draws the frame around the input.
 */
const field: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  border: "none",
  outline: "none",
  background: "transparent",
  padding: 0,
  fontSize: 14,
  color: colors.textPrimary,
  fontFamily: "inherit",
};

function Label({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: 14, color: colors.textPrimary, marginBottom: dp(8) }}>
      <span style={{ color: colors.brandBlue }}>*</span>
      {children}
    </div>
  );
}

/**
 * The relative position anchors the details counter to the corner of its box. Without a height the
 * box is one input line high.
 */
function Box({ children, height }: { children: ReactNode; height?: number }) {
  return (
    <div
      style={{
        position: "relative",
        height: height ?? dp(40),
        boxSizing: "border-box",
        padding: `0 ${dp(10)}px`,
        display: "flex",
        alignItems: "center",
        background: "#F7F7F7",
        borderRadius: 4,
        marginBottom: dp(16),
      }}
    >
      {children}
    </div>
  );
}

/** The three inputs of the form; the typing limits refuse further characters. */
export function EditItem() {
  const c = useController<IdeaController>();
  // `defaultValue` leaves the inputs uncontrolled: the browser keeps the typed text, and setting a
  // controller field later does not change what is shown. `maxLength` and `length` both count
  // UTF-16 units, so an emoji of two units moves the counter by 2. The counter also includes
  // blanks that the submit trims off. The limits are written out in the placeholders too, so a
  // changed constant needs a changed text.
  return (
    <div style={{ padding: `${dp(16)}px ${dp(12)}px 0`, background: colors.white, borderRadius: dp(8) }}>
      <Label>姓名</Label>
      <Box>
        <input
          style={field}
          type="text"
          maxLength={NAME_LIMIT}
          placeholder="请输入姓名（限20字）"
          defaultValue={c.nameText}
          onChange={(event) => c.onNameChange(event.target.value)}
        />
      </Box>
      <Label>联系方式</Label>
      <Box>
        <input
          style={field}
          type="text"
          placeholder="请输入联系方式"
          defaultValue={c.contactText}
          onChange={(event) => c.onContactChange(event.target.value)}
        />
      </Box>
      <Label>具体情况</Label>
      <Box height={dp(120)}>
        <textarea
          style={{ ...field, height: "100%", padding: `${dp(10)}px 0 ${dp(22)}px`, resize: "none" }}
          rows={8}
          maxLength={DETAILS_LIMIT}
          placeholder="请输入具体情况（限100字）"
          defaultValue={c.detailsText}
          onChange={(event) => c.onDetailsChange(event.target.value)}
        />
        <Stateful
          values={() => [c.detailsText.length]}
          builder={() => (
            <span
              data-testid="details-counter"
              style={{
                position: "absolute",
                right: dp(10),
                bottom: dp(8),
                fontSize: 12,
                color: colors.textMuted,
              }}
            >
              {c.detailsText.length}/{DETAILS_LIMIT}
            </span>
          )}
        />
      </Box>
    </div>
  );
}
