/*
 * Builds the app's text buttons from one shared box. Each exported button only assembles a look
 * (background or border, text colour, corners) and passes it with the caller's style to
 * `ButtonBox`, which merges them over the common layout. The bordered variants also ask for the
 * ripple class.
 */
import type { CSSProperties, ReactNode } from "react";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import "./dd_buttons.css";

/**
 * Stays null until a button first asks for it, so `dp` is not called while the module loads; later
 * changes in scale do not reach the stored value.
 */
let defaultRadius: number | null = null;

/** The default corner radius of the app's buttons, 6 units, computed once. */
export function ddDefaultRadius(): number {
  defaultRadius ??= dp(6);
  return defaultRadius;
}

interface ButtonProps {
  text: ReactNode;
  onClick: () => void;
  /** The outer box (size, margins); the button fills it. */
  style?: CSSProperties;
}

interface RadiusButtonProps extends ButtonProps {
  /**
   * Used as given, not passed through `dp`, unlike the default.
   */
  radius?: number;
}

interface LookProps {
  look: CSSProperties;
  ripple?: boolean;
}

/**
 * The order of the spreads matters: `look` overrides the common layout and `style` overrides both,
 * so a caller's `borderRadius` or `background` wins over the variant's.
 */
function ButtonBox({ text, onClick, style, look, ripple = false }: ButtonProps & LookProps) {
  return (
    <div
      role="button"
      className={ripple ? "dd-button dd-button-ripple" : "dd-button"}
      onClick={onClick}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        fontSize: 14,
        cursor: "pointer",
        userSelect: "none",
        ...look,
        ...style,
      }}
    >
      {text}
    </div>
  );
}

export function DDBlueButton({ text, onClick, style }: ButtonProps) {
  const look = { background: colors.brandBlue, color: colors.white, borderRadius: ddDefaultRadius() };
  // `style` is passed on only when present, so the box never receives the prop as an explicit
  // undefined.
  return <ButtonBox text={text} onClick={onClick} look={look} {...(style ? { style } : {})} />;
}

export function DDBlueLineButton({ text, onClick, style, radius }: RadiusButtonProps) {
  // `??` replaces only a missing radius, so 0 is kept and gives square corners.
  const look = {
    background: colors.brandGradient,
    color: colors.white,
    borderRadius: radius ?? ddDefaultRadius(),
  };
  return <ButtonBox text={text} onClick={onClick} look={look} {...(style ? { style } : {})} />;
}

export function DDBlueBorderButton({ text, onClick, style, radius }: RadiusButtonProps) {
  const look = {
    border: `${dp(1)}px solid ${colors.brandBlue}`,
    color: colors.brandBlue,
    background: "transparent",
    borderRadius: radius ?? ddDefaultRadius(),
  };
  return <ButtonBox text={text} onClick={onClick} look={look} ripple {...(style ? { style } : {})} />;
}

export function DDGreyBorderButton({ text, onClick, style }: ButtonProps) {
  const look = {
    border: `${dp(1)}px solid ${colors.borderGrey}`,
    color: colors.textPrimary,
    background: "transparent",
    borderRadius: ddDefaultRadius(),
  };
  return <ButtonBox text={text} onClick={onClick} look={look} ripple {...(style ? { style } : {})} />;
}
