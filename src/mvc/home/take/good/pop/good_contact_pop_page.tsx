/*
 * Lays out a seller's contact data as rows for phone, QQ and WeChat, followed by a QR picture with
 * a save button. The data comes ready from the controller, and each tap goes back to it with the
 * text or the picture URL concerned. Lists without entries and a missing picture leave no gap,
 * since their blocks are not drawn at all. The view does not close the pop-up itself; that is left
 * to the controller.
 */
import type { ReactNode } from "react";
import { BasePage } from "@/framework/base/base_page";
import { useController } from "@/framework/page/controller_inherited";
import { colors } from "@/kit/res/tokens";
import { CachedImage } from "@/kit/widget/image/cache/cached_image";
import { useViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";
import { hasEntries } from "../action/bean/shop_bean";
import type { GoodPopContactController } from "./good_pop_contact_controller";

/**
 * Shared by the rows' top borders and the line above the QR block, so that they look alike.
 */
const divider = "rgba(0, 0, 0, 0.2)";

/** The contact pop-up: a grey card of contact rows and the QR block, and "取消" below it. */
export class GoodContactPopPage extends BasePage<GoodPopContactController> {
  build(): ReactNode {
    return <GoodContactPopView />;
  }
}

/**
 * The QR block repeats the rows' left padding of 88, icon of 26 and gap of 16, which lines its
 * icon up with theirs. Its picture, gap and button take 120 + 10 + 24 = 154 of the 186 height,
 * leaving 16 above and below.
 */
function GoodContactPopView() {
  const controller = useController<GoodPopContactController>();
  const context = useViewContext();
  const { contact, wxImg } = controller.data;
  // Draws one list, or nothing when `hasEntries` refuses it. The check covers the list as a whole:
  // a blank entry after a filled one still gets its row. Keys use the icon and the index, not the
  // text, so the same number listed twice causes no clash, nor do the three lists among
  // themselves.
  const rows = (list: string[] | null, icon: string, onClick: (text: string) => void) =>
    hasEntries(list)
      ? list!.map((text, index) => (
          <ContactRow key={`${icon}-${index}`} icon={icon} text={text} onClick={() => onClick(text)} />
        ))
      : null;
  // Null and an empty string both mean that there is no picture, and both hide the QR block with
  // its save button.
  const qr = wxImg ?? "";
  return (
    <div data-pop="contact" style={{ padding: `0 ${dp(8)}px ${context.insets.bottom + dp(14)}px` }}>
      <div style={{ background: "#F2F2F2", borderRadius: dp(14), overflow: "hidden" }}>
        <div
          style={{
            height: dp(45),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: dp(13),
            color: "#8F8F8F",
          }}
        >
          卖家联系方式
        </div>
        {rows(contact.phone, "images/pda_dk_xx_dh.png", (phone) => controller.onPhoneClick(phone))}
        {rows(contact.qq, "images/pda_dk_xx_qq.png", (qq) => void controller.onQqClick(qq))}
        {rows(contact.wx, "images/pda_dk_xx_wx.png", (wx) => void controller.onWxClick(wx))}
        {qr !== "" && (
          <>
            <div style={{ height: dp(1), background: divider }} />
            <div style={{ height: dp(186), display: "flex", alignItems: "center", paddingLeft: dp(88) }}>
              <img src="images/pda_dk_xx_wx.png" alt="" style={{ width: dp(26), height: dp(26) }} />
              <div style={{ width: dp(16) }} />
              <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
                <CachedImage url={qr} width={dp(120)} height={dp(120)} fadeDuration={200} />
                <div
                  role="button"
                  onClick={() => void controller.onSaveClick(qr)}
                  style={{
                    marginTop: dp(10),
                    width: dp(64),
                    height: dp(24),
                    borderRadius: dp(4),
                    background: "rgba(255, 255, 255, 0.4)",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    fontSize: dp(12),
                    color: colors.textPrimary,
                    cursor: "pointer",
                  }}
                >
                  保存
                </div>
              </div>
            </div>
          </>
        )}
      </div>
      <div
        role="button"
        onClick={() => controller.onCancelClick()}
        style={{
          marginTop: dp(8),
          height: dp(56),
          borderRadius: dp(14),
          background: colors.white,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: dp(20),
          color: colors.brandBlue,
          cursor: "pointer",
        }}
      >
        取消
      </div>
    </div>
  );
}

/**
 * Each row brings its own top border, so the first one is parted from the heading and no line is
 * left hanging under the last. `border-box` counts that border within the height of 56. Long text
 * stays on one line and is cut off by the card.
 */
function ContactRow({ icon, text, onClick }: { icon: string; text: string; onClick: () => void }) {
  return (
    <div
      role="button"
      data-contact-row=""
      onClick={onClick}
      style={{
        height: dp(56),
        boxSizing: "border-box",
        borderTop: `${dp(1)}px solid ${divider}`,
        display: "flex",
        alignItems: "center",
        paddingLeft: dp(88),
        cursor: "pointer",
      }}
    >
      <img src={icon} alt="" style={{ width: dp(26), height: dp(26), flex: "none" }} />
      <div style={{ width: dp(16), flex: "none" }} />
      <span style={{ fontSize: dp(20), color: colors.textPrimary, whiteSpace: "nowrap" }}>{text}</span>
    </div>
  );
}
