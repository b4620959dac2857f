/*
 * Shows the consent card and ends in one of two ways: declining closes the app, agreeing stores
 * the consent and pops the card. The start controller awaits the dialog, so that pop is what lets
 * start-up go on. The two links push document pages over the card, and while the card is mounted
 * its own listener decides what the system back action does. The text comes in runs from the text
 * module, so the links can sit in the middle of a sentence.
 */
import { useLayoutEffect, type CSSProperties } from "react";
import { colors } from "@/kit/res/tokens";
import { SpKeys, SpUtils } from "@/kit/utils/sp/sp_utils";
import { Platforms } from "@/platform/platform";
import { useViewContext, type ViewContext } from "@/toolkit/context/view_context";
import { Navigator } from "@/toolkit/navigator/navigator";
import { dp } from "@/toolkit/screen/screen_utils";
import { AgreementPrivateController } from "../user/login/agreement/agreement_private_controller";
import { AgreementRegisterController } from "../user/login/agreement/agreement_register_controller";
import {
  privacyPrivateLink,
  privacyRegisterLink,
  privacyRun1,
  privacyRun3,
  privacyRun5,
} from "./privacy_text";

const linkStyle: CSSProperties = { color: colors.brandBlue, cursor: "pointer" };

/**
 * Shared by both buttons. The flex of 1 gives each half of the row, and each adds its own colours
 * and rounds just the bottom corner it touches, matching the card's radius.
 */
const buttonStyle: CSSProperties = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: dp(17),
  cursor: "pointer",
};

/** The one-time consent card. It fills the dialog's whole area, so tapping outside does nothing. */
export function PrivacyPop() {
  // Used for three things: pushing the documents, finding the navigator to pop, and asking whether
  // the card's own route is on top.
  const context = useViewContext();
  // The system back action must not pass the gate either: it is swallowed while the card is on
  // top. A document opened from the card goes back to it as usual.
  useLayoutEffect(
    () =>
      Platforms.instance.back.listen(() => {
        // With the card on top, isCurrent is true and nothing happens. With a document over it,
        // isCurrent is false and the pop removes the topmost route, which is the document. Without
        // a route nothing is popped. The value listen returns is handed to React as the effect's
        // cleanup, so the listener lasts only as long as the card.
        if (context.route && !context.route.isCurrent) Navigator.of(context).pop();
      }),
    [context],
  );
  // The outer element covers the dialog's area and centres the card. The card has a fixed height;
  // its title and button row keep theirs, and the text between them scrolls, so the buttons stay
  // visible however long the text is.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        role="dialog"
        aria-label="服务协议与隐私政策"
        style={{
          height: dp(401),
          flex: 1,
          margin: `0 ${dp(30)}px`,
          background: colors.white,
          borderRadius: dp(10),
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            fontSize: dp(20),
            fontWeight: 600,
            color: "#151515",
            textAlign: "center",
            padding: `${dp(20)}px ${dp(16)}px ${dp(12)}px`,
          }}
        >
          服务协议与隐私政策
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            overscrollBehavior: "auto",
            padding: `0 ${dp(20)}px`,
            WebkitOverflowScrolling: "touch",
          }}
        >
          <p
            data-testid="privacy-text"
            style={{
              margin: `0 0 ${dp(30)}px`,
              fontSize: dp(15),
              lineHeight: 1.3,
              color: colors.textWarm,
              whiteSpace: "pre-wrap",
              wordBreak: "break-all",
            }}
          >
            {privacyRun1}
            <span
              role="link"
              style={linkStyle}
              onClick={() => void new AgreementRegisterController().push(context)}
            >
              {privacyRegisterLink}
            </span>
            {privacyRun3}
            <span
              role="link"
              style={linkStyle}
              onClick={() => void new AgreementPrivateController().push(context)}
            >
              {privacyPrivateLink}
            </span>
            {privacyRun5}
          </p>
        </div>
        <div style={{ height: dp(52), display: "flex", flexShrink: 0 }}>
          <div
            role="button"
            onClick={() => Platforms.instance.closer.close()}
            style={{
              ...buttonStyle,
              color: "#6F6F6F",
              background: "#F4F4F4",
              borderBottomLeftRadius: dp(10),
            }}
          >
            暂不使用
          </div>
          <div
            role="button"
            onClick={() => void PrivacyPop.onOkClick(context)}
            style={{
              ...buttonStyle,
              color: colors.white,
              background: colors.checkBlue,
              borderBottomRightRadius: dp(10),
            }}
          >
            同意
          </div>
        </div>
      </div>
    </div>
  );
}

/** Stores the consent, then closes the pop-up. */
PrivacyPop.onOkClick = async function onOkClick(context: ViewContext): Promise<void> {
  // Awaited before the pop, because the pop lets start-up continue. If the write fails, the pop is
  // not reached and the card stays open, so start-up does not go on without a stored consent.
  await SpUtils.instance.setString(SpKeys.privacy, "1");
  Navigator.of(context).pop();
};
