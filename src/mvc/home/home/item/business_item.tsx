/*
 * Draws the row of business buttons from the controller's authIds. businessEntries turns the ids
 * into entries, and an entry's action names the controller method that its tap calls.
 */
import { useController } from "@/framework/page/controller_inherited";
import { colors } from "@/kit/res/tokens";
import { dp } from "@/toolkit/screen/screen_utils";
import type { HomeController } from "../home_controller";
import { businessEntries } from "./business_entries";
import "./home_items.css";

/** The business functions the agent's rights allow; the visible ones share the row equally. */
export function BusinessItem() {
  const c = useController<HomeController>();
  // authIds starts empty, so until the rights arrive only the inspection entry shows, across the
  // full width; with ids "1" and "2" four entries take a quarter each.
  return (
    <div style={{ height: dp(104), display: "flex", background: colors.white }}>
      {businessEntries(c.authIds).map((entry) => (
        <div
          key={entry.label}
          role="button"
          className="home-ripple"
          onClick={() => c[entry.action]()}
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: dp(8),
          }}
        >
          <img src={entry.picture} alt="" style={{ width: dp(46), height: dp(46) }} />
          <span style={{ fontSize: 12, color: colors.textPrimary }}>{entry.label}</span>
        </div>
      ))}
    </div>
  );
}
