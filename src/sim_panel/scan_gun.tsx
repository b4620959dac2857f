/*
 * Sends codes into the simulated phone, either as notifications of the Bluetooth gun or as
 * keystrokes into the document. The form and the list of codes both go through `scan`, which drops
 * empty text and repeats a code on request, and `sendOnce`, which takes the chosen route. Only the
 * gun route tells whether the phone heard, and the hint about binding rests on that. The list
 * itself is polled from the screen by `useScreenCodes`.
 */
import { useState } from "react";
import type { ScanCode } from "@/common/base/pda_controller";
import type { SimWorld } from "@/platform/sim/sim_world";
import { DeviceSwitches } from "./device_switches";
import { typeCode } from "./keystrokes";
import { buttonStyle, hintStyle, Section, Switch } from "./panel_ui";
import { useScreenCodes } from "./screen_codes";
import { WindowedList } from "./windowed_list";

const REPEAT_GAP_MS = 100;
const CODE_ROW_HEIGHT = 28;

type Source = "gun" | "keys";

/** The virtual scan gun, and the built-in scan head that types codes as keystrokes. */
export function ScanGun({ world, screenCodes }: { world: SimWorld; screenCodes: () => ScanCode[] }) {
  const [code, setCode] = useState("");
  const [twice, setTwice] = useState(false);
  const [source, setSource] = useState<Source>("gun");
  // Set by gun sends only; a later keystroke send leaves it as it was, so the hint also checks the
  // source.
  const [unheard, setUnheard] = useState(false);
  // The hook restarts its timer when the callback changes, so the parent should pass the same
  // function at each render.
  const codes = useScreenCodes(screenCodes);
  const sendOnce = (text: string) => {
    if (source === "keys") void typeCode(document, text);
    else setUnheard(!world.ble.gun.scan(text));
  };
  const scan = (text: string) => {
    if (text === "") return;
    sendOnce(text);
    // The gap runs from the start of the first send. The second keeps the source of this render,
    // even if the radio button changes within the 100 ms.
    if (twice) setTimeout(() => sendOnce(text), REPEAT_GAP_MS);
  };
  return (
    <Section title={`扫码枪 ${world.ble.gun.name}`}>
      <DeviceSwitches device={world.ble.gun} world={world} />
      <div style={{ margin: "6px 0 2px" }}>
        {(
          [
            ["gun", "蓝牙扫码枪"],
            ["keys", "按键发送（内置扫描头）"],
          ] as const
        ).map(([value, label]) => (
          <label key={value} style={{ marginRight: 12, whiteSpace: "nowrap", cursor: "pointer" }}>
            <input
              type="radio"
              name="sim-scan-source"
              checked={source === value}
              onChange={() => setSource(value)}
            />{" "}
            {label}
          </label>
        ))}
      </div>
      <form
        style={{ display: "flex", gap: 6, margin: "6px 0" }}
        onSubmit={(event) => {
          // A submit would otherwise load the page anew and lose the simulated world. The code
          // stays in the field, so Enter scans it again.
          event.preventDefault();
          scan(code);
        }}
      >
        <input
          value={code}
          onChange={(event) => setCode(event.target.value)}
          placeholder="条码 / 子单号"
          style={{ flex: 1, minWidth: 0, fontSize: 13 }}
          aria-label="scan code"
        />
        <button type="submit" style={buttonStyle}>
          扫描
        </button>
      </form>
      {unheard && source === "gun" ? (
        <div style={{ color: "#c60", fontSize: 12 }}>
          手机没有收到：先在手机上点「连接设置」，绑定 {world.ble.gun.name}。
        </div>
      ) : null}
      <Switch label={`每个码发两遍（相隔 ${REPEAT_GAP_MS} ms）`} checked={twice} onChange={setTwice} />
      <div style={{ marginTop: 8 }}>
        <div style={{ fontWeight: 600 }}>
          当前页面可扫的码{codes.length > 0 ? `（${codes.length} 个）` : ""}
        </div>
        {codes.length === 0 ? (
          <div style={hintStyle}>打开一个档口的商品列表，这里会列出它的子单号，点一下就扫。</div>
        ) : (
          <WindowedList
            label="当前页面可扫的码"
            count={codes.length}
            rowHeight={CODE_ROW_HEIGHT}
            maxHeight={CODE_ROW_HEIGHT * 6}
            rowKey={(i) => `${i}:${codes[i]!.code}`}
            row={(i) => {
              // Two entries may share a code; the index in the row key keeps them apart.
              const entry = codes[i]!;
              return (
                <div style={{ display: "flex", alignItems: "center", gap: 6, whiteSpace: "nowrap" }}>
                  <button type="button" style={buttonStyle} onClick={() => scan(entry.code)}>
                    {entry.code}
                  </button>
                  <span style={{ ...hintStyle, overflow: "hidden", textOverflow: "ellipsis" }}>
                    {entry.caption}
                  </span>
                </div>
              );
            }}
          />
        )}
      </div>
    </Section>
  );
}
