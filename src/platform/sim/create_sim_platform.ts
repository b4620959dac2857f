/*
 * Assembles a complete Platform around one SimWorld. Most simulated services receive that world,
 * and it is returned with them, so a caller can flip its switches and read what the app did. Each
 * option replaces a single service, and what is left out gets an in-memory or simulated default.
 * The Bluetooth object is made first because the default printer channel is built on it.
 */
import { DocumentKeyboardWedge } from "../keyboard_wedge/document_keyboard_wedge";
import { BlePrinterChannel } from "../printer_channel/ble_printer_channel";
import { SharedScanBle } from "../printer_channel/shared_scan_ble";
import type {
  AppCloser,
  AppLifecycle,
  BackAction,
  BluetoothLe,
  KeyboardWedge,
  OrientationLock,
  Platform,
  PlatformKind,
  PreferenceStore,
  PrinterChannel,
  TempFiles,
} from "../types";
import { SimBle } from "./ble/sim_ble";
import { MemoryBack, MemoryCloser, MemoryLifecycle, MemoryOrientation } from "./memory_app";
import { MemoryFiles } from "./memory_files";
import { MemoryPreferences } from "./memory_preferences";
import {
  SimClipboard,
  SimHaptics,
  SimConnectivity,
  SimGallery,
  SimPackageInfo,
  SimPermissions,
  SimShare,
  SimSpeech,
  SimStatusBar,
  SimSystemSettings,
  SimUrlLauncher,
} from "./sim_services";
import { SimWorld } from "./sim_world";

export interface SimPlatformOptions {
  kind?: PlatformKind;
  /**
   * Pass a world to prepare its state beforehand; otherwise each platform gets a fresh one of its
   * own.
   */
  world?: SimWorld;
  version?: string;
  /** The browser's own services replace these in the running app; tests keep the in-memory ones. */
  preferences?: PreferenceStore;
  lifecycle?: AppLifecycle;
  back?: BackAction;
  closer?: AppCloser;
  orientation?: OrientationLock;
  tempFiles?: TempFiles;
  /**
   * Takes the place of SimBle, which is then not created, so the devices in world.ble are not
   * connected to the platform through it.
   */
  ble?: BluetoothLe;
  printerChannel?: PrinterChannel;
  keyboardWedge?: KeyboardWedge;
}

export interface SimPlatform extends Platform {
  readonly world: SimWorld;
}

export function createSimPlatform(options: SimPlatformOptions = {}): SimPlatform {
  const world = options.world ?? new SimWorld();
  // A given ble is wrapped too. The app and the default printer channel must hold this same
  // wrapper, not one each, or they would not share its scan.
  const ble = new SharedScanBle(options.ble ?? new SimBle(world.ble));
  return {
    kind: options.kind ?? "android",
    mode: "sim",
    world,
    preferences: options.preferences ?? new MemoryPreferences(),
    lifecycle: options.lifecycle ?? new MemoryLifecycle(),
    back: options.back ?? new MemoryBack(),
    closer: options.closer ?? new MemoryCloser(),
    orientation: options.orientation ?? new MemoryOrientation(),
    connectivity: new SimConnectivity(world),
    ble,
    printerChannel: options.printerChannel ?? new BlePrinterChannel(ble),
    // The panel's keystroke sender types into the same document, as a scan head would.
    keyboardWedge: options.keyboardWedge ?? new DocumentKeyboardWedge(),
    speech: new SimSpeech(world),
    share: new SimShare(world),
    clipboard: new SimClipboard(world),
    urlLauncher: new SimUrlLauncher(world),
    permissions: new SimPermissions(world),
    systemSettings: new SimSystemSettings(world),
    tempFiles: options.tempFiles ?? new MemoryFiles(),
    packageInfo: new SimPackageInfo(options.version ?? "1.0.0"),
    gallery: new SimGallery(world),
    statusBar: new SimStatusBar(),
    haptics: new SimHaptics(world),
  };
}

/**
 * Narrows the type so that callers may use the world. The mode alone does not prove that the
 * object carries one, so both are checked.
 */
export function isSimPlatform(platform: Platform): platform is SimPlatform {
  return platform.mode === "sim" && "world" in platform;
}
