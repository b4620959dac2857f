import { UserManager } from "@/common/manager/user";
import { colors } from "@/kit/res/tokens";
import { useViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";

/** Who is logged in, on the header picture below the status area. */
export function HeaderItem() {
  const context = useViewContext();
  const user = UserManager.instance.user;
  // Without a session the name reads as one blank; a session without a name shows nothing.
  const name = user === null ? " " : (user.name ?? "");
  return (
    <div
      style={{
        paddingTop: context.insets.top,
        backgroundImage: "url(images/PDA_Home_background.png)",
        backgroundSize: "100% 100%",
      }}
    >
      <div style={{ height: dp(72), display: "flex", alignItems: "center", padding: `0 ${dp(16)}px` }}>
        <img src="images/PDA_Home_portrait.png" alt="" style={{ width: dp(34), height: dp(34) }} />
        <div style={{ marginLeft: dp(10), color: colors.white, whiteSpace: "pre" }}>
          <div style={{ fontSize: 16 }}>{"拿货员:" + name}</div>
          <div style={{ fontSize: 12, marginTop: dp(4) }}>{user?.phone ?? ""}</div>
        </div>
      </div>
    </div>
  );
}
