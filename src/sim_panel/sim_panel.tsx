import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { CapacitorSpeech } from "../platform/capacitor/speech";
import type { SimPeripheral } from "../platform/sim/ble/sim_peripheral";
import type { SimPlatform } from "../platform/sim/create_sim_platform";
import type { SimWorld } from "../platform/sim/sim_world";
import { labelCodes } from "./cpcl";
import { LabelPreview } from "./label_preview";

const REPEAT_GAP_MS = 100;
const PREVIEW_WIDTH = 312;

const panelStyle: CSSProperties = {
  width: 344,
  height: 812,
  overflowY: "auto",
  background: "#fff",
  borderRadius: 12,
  boxShadow: "0 8px 40px rgba(0, 0, 0, 0.12)",
  padding: "12px 16px",
  boxSizing: "border-box",
  fontSize: 13,
  color: "#333",
};
const sectionStyle: CSSProperties = { borderTop: "1px solid #eee", padding: "10px 0" };
const buttonStyle: CSSProperties = {
  border: "1px solid #1779F1",
  background: "#fff",
  color: "#1779F1",
  borderRadius: 4,
  padding: "2px 8px",
  margin: "2px 4px 2px 0",
  cursor: "pointer",
  fontSize: 12,
};
const logStyle: CSSProperties = {
  margin: "4px 0 0",
  paddingLeft: 18,
  maxHeight: 120,
  overflowY: "auto",
  wordBreak: "break-all",
};

/** Redraws on every change of the simulated world. */
function useWorld(world: SimWorld): number {
  const version = useRef(0);
  return useSyncExternalStore(
    (listener) =>
      world.changes.add(() => {
        version.current++;
        listener();
      }),
    () => version.current,
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={sectionStyle}>
      <h3 style={{ margin: "0 0 6px", fontSize: 14 }}>{title}</h3>
      {children}
    </section>
  );
}

function Switch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label style={{ marginRight: 12, whiteSpace: "nowrap", cursor: "pointer" }}>
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} /> {label}
    </label>
  );
}

function Log({ items, empty }: { items: readonly string[]; empty: string }) {
  if (items.length === 0) return <div style={{ color: "#999" }}>{empty}</div>;
  return (
    <ol style={logStyle}>
      {items.map((item, i) => (
        <li key={i}>{item}</li>
      ))}
    </ol>
  );
}

/** The switches of one virtual device: the ways real ones fail. */
function DeviceSwitches({ device, world }: { device: SimPeripheral; world: SimWorld }) {
  return (
    <div>
      <Switch
        label="在范围内"
        checked={device.inRange}
        onChange={(on) => {
          device.setInRange(on);
          world.changed();
        }}
      />
      <Switch
        label="开机"
        checked={device.powered}
        onChange={(on) => {
          device.setPowered(on);
          world.changed();
        }}
      />
      <Switch
        label="连接无响应"
        checked={device.connectHangs}
        onChange={(on) => {
          device.setConnectHangs(on);
          world.changed();
        }}
      />
      <Switch
        label="无服务"
        checked={device.withoutServices}
        onChange={(on) => {
          device.withoutServices = on;
          world.changed();
        }}
      />
      <span style={{ color: device.connected ? "#0a0" : "#999" }}>
        {device.connected ? "已连接" : "未连接"}
      </span>
    </div>
  );
}

function ScanGun({ world }: { world: SimWorld }) {
  const [code, setCode] = useState("");
  const [twice, setTwice] = useState(false);
  const scan = (text: string) => {
    if (text === "") return;
    world.ble.gun.scan(text);
    if (twice) setTimeout(() => world.ble.gun.scan(text), REPEAT_GAP_MS);
  };
  const printedCodes = labelCodes(world.ble.printed());
  return (
    <Section title={`扫码枪 ${world.ble.gun.name}`}>
      <DeviceSwitches device={world.ble.gun} world={world} />
      <form
        style={{ display: "flex", gap: 6, margin: "6px 0" }}
        onSubmit={(event) => {
          event.preventDefault();
          scan(code);
        }}
      >
        <input
          value={code}
          onChange={(event) => setCode(event.target.value)}
          placeholder="条码 / 子单号"
          style={{ flex: 1, fontSize: 13 }}
          aria-label="scan code"
        />
        <button type="submit" style={buttonStyle}>
          扫描
        </button>
      </form>
      <Switch label={`每个码发两遍（相隔 ${REPEAT_GAP_MS} ms）`} checked={twice} onChange={setTwice} />
      {printedCodes.length > 0 ? (
        <div style={{ marginTop: 6 }}>
          已打印标签：
          {printedCodes.map((printed) => (
            <button key={printed} type="button" style={buttonStyle} onClick={() => scan(printed)}>
              {printed}
            </button>
          ))}
        </div>
      ) : null}
    </Section>
  );
}

function Printer({ world }: { world: SimWorld }) {
  const [raw, setRaw] = useState(false);
  const labels = world.ble.printed();
  return (
    <Section title={`打印机 ${world.ble.printer.name}（${labels.length} 张）`}>
      <DeviceSwitches device={world.ble.printer} world={world} />
      <Switch label="显示 CPCL" checked={raw} onChange={setRaw} />
      <div style={{ display: "flex", flexDirection: "column", gap: 8, marginTop: 8 }}>
        {[...labels].reverse().map((text, i) =>
          raw ? (
            <pre
              key={labels.length - i}
              style={{ fontSize: 11, background: "#f6f6f6", padding: 6, margin: 0, whiteSpace: "pre-wrap" }}
            >
              {text}
            </pre>
          ) : (
            <LabelPreview key={labels.length - i} text={text} width={PREVIEW_WIDTH} />
          ),
        )}
      </div>
    </Section>
  );
}

function Speech({ world }: { world: SimWorld }) {
  const [aloud, setAloud] = useState(false);
  const voice = useRef<CapacitorSpeech | null>(null);
  const heard = useRef(world.spoken.length);
  const count = world.spoken.length;
  useEffect(() => {
    const fresh = world.spoken.slice(heard.current);
    heard.current = count;
    if (!aloud) return;
    if (!voice.current) {
      voice.current = new CapacitorSpeech();
      void voice.current.setLanguage("zh-CN");
    }
    for (const text of fresh) voice.current.speak(text).catch(() => undefined);
  }, [world, count, aloud]);
  return (
    <Section title="语音">
      <Switch label="朗读" checked={aloud} onChange={setAloud} />
      <Log items={world.spoken} empty="（无）" />
    </Section>
  );
}

function Platform({ platform }: { platform: SimPlatform }) {
  const world = platform.world;
  const reloadAs = (os: "android" | "ios") => {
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
    </Section>
  );
}

/** The simulator beside the phone: the virtual devices and what the app handed to other apps. */
export function SimPanel({ platform }: { platform: SimPlatform }) {
  const world = platform.world;
  useWorld(world);
  return (
    <div style={panelStyle} data-testid="sim-panel">
      <h2 style={{ margin: "0 0 8px", fontSize: 16 }}>设备模拟器</h2>
      <Platform platform={platform} />
      <ScanGun world={world} />
      <Printer world={world} />
      <Speech world={world} />
      <Section title="剪贴板">
        <div style={{ wordBreak: "break-all", color: world.clipboard ? "#333" : "#999" }}>
          {world.clipboard || "（空）"}
        </div>
      </Section>
      <Section title="分享">
        <Log
          items={world.shared.map((s) => (s.subject ? `${s.subject}: ${s.text}` : s.text))}
          empty="（无）"
        />
      </Section>
      <Section title="打开的链接">
        <Log items={world.launched} empty="（无）" />
      </Section>
    </div>
  );
}
