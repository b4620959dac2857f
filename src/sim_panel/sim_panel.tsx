/*
 * Draws the simulator panel beside the phone and lets a person steer the simulated devices. All
 * sections read one `SimWorld`, taken from the platform; their controls call its methods, and the
 * panel's subscription to its changes brings the new state back through a redraw. Speech also
 * passes newly logged texts to a real voice when asked. Changing the platform instead loads the
 * page anew.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import type { ScanCode } from "@/common/base/pda_controller";
import { CapacitorSpeech } from "@/platform/capacitor/speech";
import type { SimPlatform } from "@/platform/sim/create_sim_platform";
import type { SimWorld } from "@/platform/sim/sim_world";
import { Guide } from "./guide";
import { LinkSettings } from "./link_settings";
import { ClearButton, Log, Section, Switch, textStyle } from "./panel_ui";
import { usePhoneFit } from "./phone_fit";
import { Printer } from "./printer";
import { ScanGun } from "./scan_gun";
import { useWorld } from "./use_world";

/**
 * Strict containment ignores the content when sizing the box, so width and height must both be
 * given here. The height follows the window up to a limit: a 700px high window gives 668px, one of
 * 844px or more gives 812px.
 */
const panelStyle: CSSProperties = {
  width: 360,
  height: "min(812px, calc(100vh - 32px))",
  overflowY: "auto",
  // The scroll bar's room is kept whether it shows or not, so no line wraps when it comes.
  scrollbarGutter: "stable",
  background: "#fff",
  borderRadius: 12,
  boxShadow: "0 8px 40px rgba(0, 0, 0, 0.12)",
  padding: "12px 10px 12px 16px",
  boxSizing: "border-box",
  fontSize: 13,
  color: "#333",
  contain: "strict",
};

const RELOAD_WARNING =
  "切换平台要重新载入页面：登录和绑定的设备会保留，手机上还没支付的计数会清零。要切换吗？";

function Speech({ world }: { world: SimWorld }) {
  const [aloud, setAloud] = useState(false);
  const voice = useRef<CapacitorSpeech | null>(null);
  // Starts at the current length, so texts logged before this section mounted are not read out.
  const heard = useRef(world.spoken.length);
  // The world stays the same object while its log grows, so the effect needs this number among its
  // dependencies to notice new texts.
  const count = world.spoken.length;
  useEffect(() => {
    const fresh = world.spoken.slice(heard.current);
    // Moves on even while reading aloud is off; otherwise switching it on would read the whole
    // backlog. After a drop from 5 texts to 0, `slice(5)` gives nothing and counting restarts at
    // 0.
    heard.current = count;
    if (!aloud) return;
    if (!voice.current) {
      voice.current = new CapacitorSpeech();
      void voice.current.setLanguage("zh-CN");
    }
    // A failed utterance is dropped, so its rejection neither goes unhandled nor stops the texts
    // after it.
    for (const text of fresh) voice.current.speak(text).catch(() => undefined);
  }, [world, count, aloud]);
  return (
    <Section title="语音" action={<ClearButton what="语音" onClear={() => world.clearLog("spoken")} />}>
      <Switch label="朗读" checked={aloud} onChange={setAloud} />
      <Log items={world.spoken} empty="（无）" />
    </Section>
  );
}

function Platform({ platform }: { platform: SimPlatform }) {
  const world = platform.world;
  // Replaces only `os` in the address and keeps the other query parameters. On cancel nothing
  // changes: the radio buttons follow `platform.kind`, so the old choice stays checked.
  const reloadAs = (os: "android" | "ios") => {
    if (!window.confirm(RELOAD_WARNING)) return;
    const url = new URL(location.href);
    url.searchParams.set("os", os);
    location.assign(url.toString());
  };
  return (
    <Section title="环境">
      <Switch label="蓝牙" checked={world.bluetoothOn} onChange={(on) => world.ble.setBluetooth(on)} />
      <Switch label="网络" checked={world.online} onChange={(on) => world.setOnline(on)} />
      <div style={{ marginTop: 6 }}>
        平台：
        {(["android", "ios"] as const).map((os) => (
          <label key={os} style={{ marginRight: 12, cursor: "pointer" }}>
            <input type="radio" name="sim-os" checked={platform.kind === os} onChange={() => reloadAs(os)} />{" "}
            {os}
          </label>
        ))}
      </div>
      <LinkSettings world={world} />
    </Section>
  );
}

/** The simulator beside the phone: the virtual devices and what the app handed to other apps. */
export function SimPanel({
  platform,
  screenCodes = () => [],
}: {
  platform: SimPlatform;
  /** The codes the phone's current screen would match. */
  screenCodes?: () => ScanCode[];
}) {
  const world = platform.world;
  // Called for its subscription; the returned version is not needed. The sections read fields of a
  // mutable world, so they depend on this redraw reaching them: memoizing one on `world` alone
  // would leave it stale.
  useWorld(world);
  usePhoneFit();
  return (
    <div style={panelStyle} data-testid="sim-panel">
      <h2 style={{ margin: "0 0 6px", fontSize: 16 }}>设备模拟器</h2>
      <Guide />
      <Platform platform={platform} />
      <ScanGun world={world} screenCodes={screenCodes} />
      <Printer world={world} />
      <Speech world={world} />
      <Section
        title="剪贴板"
        action={
          world.clipboard ? <ClearButton what="剪贴板" onClear={() => world.clearLog("clipboard")} /> : null
        }
      >
        <div
          style={{
            ...textStyle,
            color: world.clipboard ? "#333" : "#999",
            maxHeight: 160,
            overflowY: "auto",
          }}
        >
          {world.clipboard || "（空）"}
        </div>
      </Section>
      <Section title="分享" action={<ClearButton what="分享" onClear={() => world.clearLog("shared")} />}>
        <Log
          items={world.shared.map((s) => (s.subject ? `${s.subject}：\n${s.text}` : s.text))}
          empty="（无）"
        />
      </Section>
      <Section
        title="打开的链接"
        action={<ClearButton what="链接" onClear={() => world.clearLog("launched")} />}
      >
        <Log items={world.launched} empty="（无）" />
      </Section>
    </div>
  );
}
