import { labelRunsGoing } from "@/common/manager/label_run";
import { ToastUtils } from "@/kit/utils/dialog/toast_utils";
import { HttpUtils } from "@/kit/utils/http/http_utils";
import type { SimLinkSettings } from "@/platform/sim/ble/sim_ble_world";
import type { SimPeripheral } from "@/platform/sim/ble/sim_peripheral";
import type { SimWorld } from "@/platform/sim/sim_world";
import type { ShareRequest } from "@/platform/types";
import { AnimationController } from "@/toolkit/animation/animation_controller";
import { typeCode } from "./keystrokes";

/** The simulator as tests and the panel drive it (sim mode only). */
export interface PdaSim {
  /** The scan gun sends one notification: a text as GBK bytes, or the bytes as given. */
  scan(code: string | Uint8Array): void;
  /**
   * A built-in scan head reads a code: its characters as a fast burst of keystrokes and an
   * Enter, into the phone's focused element. Resolves after the Enter.
   */
  typeScan(code: string): Promise<void>;
  /** Every label the printer printed (received whole), decoded, in order. */
  printed(): string[];
  /** Every text handed to speech, in order. */
  spoken(): string[];
  /** The last text put on the clipboard. */
  clipboard(): string;
  shared(): ShareRequest[];
  /** URLs handed to the URL launcher. */
  launched(): string[];
  /** Every toast text shown, in order. */
  toasts(): string[];
  /** How many times the phone vibrated. */
  vibrations(): number;
  setBluetooth(on: boolean): void;
  /** Takes the scan gun or the printer out of range (its link drops) or back. */
  setInRange(device: SimDeviceName, inRange: boolean): void;
  /** A connect to the scan gun or the printer never answers (until set back). */
  setConnectHangs(device: SimDeviceName, hangs: boolean): void;
  /** Switches the scan gun or the printer off (its link drops) or on. */
  setPowered(device: SimDeviceName, powered: boolean): void;
  /** Switches Bluetooth off when the printer starts on a label after that many more whole ones. */
  switchBluetoothOffAfter(labels: number): void;
  /** Gives the printer firmware whose write characteristic takes writes without response only. */
  setPrinterWithoutResponse(only: boolean): void;
  setOnline(online: boolean): void;
  /** The pace of the Bluetooth links: the MTU of the next links, the interval of every write. */
  setLink(settings: Partial<SimLinkSettings>): void;
  link(): SimLinkSettings;
  /** Bluetooth on, online, devices in range and well, no links, a phone's link pace, every log empty. */
  reset(): void;
  /** What the app is busy with right now; empty when nothing. */
  busy(): AppWork[];
  /**
   * Resolves once the app has been busy with nothing but a standing loading overlay for two frames:
   * an overlay in front of a request held for the agent's answer stands still until it comes.
   */
  settled(): Promise<void>;
}

export type SimDeviceName = "gun" | "printer";

/**
 * "animation": a route transition, dialog animation or other animation runs; "request": a request
 * to the service is out; "loading": a loading overlay stands; "labels": a label run is going;
 * "scan": a scan of the virtual gun is on its way to the app.
 */
export type AppWork = "animation" | "request" | "loading" | "labels" | "scan";

declare global {
  interface Window {
    pdaSim?: PdaSim;
  }
}

export function createPdaSim(world: SimWorld): PdaSim {
  const device = (name: SimDeviceName): SimPeripheral => world.ble[name];
  const busy = (): AppWork[] => {
    const work: [AppWork, boolean][] = [
      ["animation", AnimationController.runningCount > 0],
      ["request", HttpUtils.instance.inFlight > 0],
      ["loading", document.querySelector("[data-loading]") !== null],
      ["labels", labelRunsGoing() > 0],
      // A text read before the GBK table has loaded goes out once it has.
      ["scan", world.ble.gun.waiting > 0],
    ];
    return work.filter(([, going]) => going).map(([name]) => name);
  };
  return {
    scan: (code) => void world.ble.gun.scan(code),
    typeScan: (code) => typeCode(document, code),
    printed: () => world.ble.printed(),
    spoken: () => [...world.spoken],
    clipboard: () => world.clipboard,
    shared: () => world.shared.map((request) => ({ ...request })),
    launched: () => [...world.launched],
    toasts: () => [...ToastUtils.history],
    vibrations: () => world.vibrations,
    setBluetooth: (on) => world.ble.setBluetooth(on),
    setInRange: (name, inRange) => device(name).setInRange(inRange),
    setConnectHangs: (name, hangs) => device(name).setConnectHangs(hangs),
    setPowered: (name, powered) => device(name).setPowered(powered),
    switchBluetoothOffAfter: (labels) => world.ble.switchBluetoothOffAfter(labels),
    setPrinterWithoutResponse: (only) => {
      world.ble.printer.withoutResponseOnly = only;
    },
    setOnline: (online) => world.setOnline(online),
    setLink: (settings) => world.ble.setLink(settings),
    link: () => world.ble.link,
    reset: () => {
      world.ble.reset();
      world.setOnline(true);
      world.resetLogs();
      ToastUtils.history.length = 0;
    },
    busy,
    settled: () => settled(busy),
  };
}

function settled(busy: () => AppWork[]): Promise<void> {
  return new Promise((resolve) => {
    let calmFrames = 0;
    const look = () => {
      calmFrames = busy().every((work) => work === "loading") ? calmFrames + 1 : 0;
      if (calmFrames >= 2) resolve();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}
