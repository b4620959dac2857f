/*
 * Draws the home page's cards for device connection, password change and settings. The cards come
 * from a fixed table, so unlike the business row they don't depend on the agent's rights. A tap
 * calls the controller method named in the card's row, which pushes the matching page.
 */
import { useController } from "@/framework/page/controller_inherited";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import type { HomeController } from "../home_controller";
import "./home_items.css";

/**
 * `as const` keeps each action a literal type, so c[row.action]() is checked against the
 * controller's methods; widened to string, it would not compile under strict typing.
 */
const rows = [
  { label: "连接设置", icon: "images/PDA_Home_connection.png", action: "onDeviceClick" },
  { label: "修改密码", icon: "images/pda_home_gmm.png", action: "onChangePwdClick" },
  { label: "设置", icon: "images/pda_home_sz.png", action: "onSetterClick" },
] as const;

/** Device connection, password and settings, as white cards. */
export function FacilityItem() {
  const c = useController<HomeController>();
  return (
    // A flex column keeps the cards' margins apart (4 above and below each, so 8 between two).
    <div style={{ display: "flex", flexDirection: "column" }}>
      {rows.map((row) => (
        <div
          key={row.label}
          role="button"
          className="home-ripple"
          onClick={() => c[row.action]()}
          style={{
            height: dp(50),
            margin: `${dp(4)}px ${dp(12)}px`,
            padding: `0 ${dp(15)}px`,
            borderRadius: dp(8),
            background: colors.white,
            display: "flex",
            alignItems: "center",
            gap: dp(10),
          }}
        >
          <img src={row.icon} alt="" style={{ width: dp(18), height: dp(18) }} />
          <span style={{ flex: 1, fontSize: 15, color: colors.textPrimary }}>{row.label}</span>
          <img src="images/PDA_general_nextstep.png" alt="" style={{ width: dp(7), height: dp(12) }} />
        </div>
      ))}
    </div>
  );
}
