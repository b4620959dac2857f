/*
 * Sets the pace of the simulated Bluetooth links and shows the throughput it allows. Both controls
 * write straight to the world through `setLink`, and the hint is worked out from the world's own
 * values. The interval also has a text state of its own, because a half-typed number may be
 * refused.
 */
import { useState } from "react";
import { MAX_MTU, PHONE_MTU, WEB_MTU } from "@/platform/sim/ble/sim_ble_world";
import type { SimWorld } from "@/platform/sim/sim_world";
import { hintStyle } from "./panel_ui";

const MTU_CHOICES: [number, string][] = [
  [WEB_MTU, "23（电脑浏览器）"],
  [PHONE_MTU, "185（手机）"],
  [247, "247"],
  [MAX_MTU, "517（最大）"],
];

/** The pace of the Bluetooth link: how long one write takes and how much it carries. */
export function LinkSettings({ world }: { world: SimWorld }) {
  const link = world.ble.link;
  const [intervalText, setIntervalText] = useState(String(link.connectionIntervalMs));
  // The text is kept before the number is tried, so a refused 2 stays in the field and can grow
  // into 20.
  const apply = (text: string) => {
    setIntervalText(text);
    const ms = Number(text);
    try {
      world.ble.setLink({ connectionIntervalMs: ms });
    } catch {
      // Out of range: the field shows what was typed, the link keeps its interval.
    }
  };
  // An ATT write spends 3 bytes of the MTU on its header: at MTU 185 it carries 182 bytes, which
  // every 15 ms make 11.8 KB/s.
  const payload = link.mtu - 3;
  return (
    <div style={{ marginTop: 6 }}>
      <label style={{ marginRight: 12, whiteSpace: "nowrap" }}>
        连接间隔{" "}
        <input
          type="number"
          min={7.5}
          max={4000}
          step={0.5}
          value={intervalText}
          onChange={(event) => apply(event.target.value)}
          style={{ width: 56 }}
          aria-label="连接间隔（毫秒）"
        />{" "}
        ms
      </label>
      <label style={{ whiteSpace: "nowrap" }}>
        MTU{" "}
        <select
          value={link.mtu}
          onChange={(event) => world.ble.setLink({ mtu: Number(event.target.value) })}
          aria-label="MTU"
        >
          {MTU_CHOICES.map(([mtu, label]) => (
            <option key={mtu} value={mtu}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <div style={hintStyle}>
        每次写入 {payload} 字节，最快 {(((payload / link.connectionIntervalMs) * 1000) / 1024).toFixed(1)}{" "}
        KB/s；MTU 在下次连接时生效。
      </div>
    </div>
  );
}
