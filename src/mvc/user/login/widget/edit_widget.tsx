import { useState } from "react";
import { colors } from "@/kit/res/tokens";
import { argb } from "@/toolkit/color/argb";
import { dp } from "@/toolkit/screen/screen_utils";
import type { TextHolder } from "./text_holder";
import "./edit_widget.css";

interface EditWidgetProps {
  icon: string;
  placeholder: string;
  holder: TextHolder;
  password?: boolean;
}

/** One input row of the login page: icon, single-line input, for a password the eye toggle. */
export function EditWidget({ icon, placeholder, holder, password = false }: EditWidgetProps) {
  const [text, setText] = useState(holder.text);
  const [hidden, setHidden] = useState(password);
  return (
    <div style={{ height: dp(49), margin: `0 ${dp(16)}px` }}>
      <div style={{ height: dp(48), display: "flex", alignItems: "center" }}>
        <img src={icon} alt="" style={{ width: dp(22), height: dp(22), flexShrink: 0 }} />
        <input
          className="login-edit-input"
          type={hidden ? "password" : "text"}
          value={text}
          placeholder={placeholder}
          onChange={(event) => {
            holder.text = event.target.value;
            setText(event.target.value);
          }}
          // No smart dashes or quotes may slip into a hidden password.
          autoCorrect={hidden ? "off" : "on"}
          autoCapitalize="off"
          spellCheck={false}
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: dp(16),
            padding: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            // The page's Chinese font: the browser's own input font finds its CJK glyphs one by one.
            fontFamily: "inherit",
            fontSize: 16,
            lineHeight: 1.4,
            color: colors.textWarm,
          }}
        />
        {password && (
          <img
            role="button"
            aria-label={hidden ? "显示密码" : "隐藏密码"}
            src={hidden ? "images/PDA_landing_default.png" : "images/PDA_landing_invisible.png"}
            alt=""
            onClick={() => setHidden(!hidden)}
            style={{ width: dp(16), height: dp(12), flexShrink: 0, cursor: "pointer" }}
          />
        )}
      </div>
      <div style={{ height: dp(1), background: argb(0xff117bf2) }} />
    </div>
  );
}
