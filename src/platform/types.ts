// The contracts of what the phone gives the app. Each service has one interface here and two
// implementations: capacitor/ (real devices, web APIs in a browser) and sim/ (virtual, in memory).

export type PlatformKind = "android" | "ios";
export type DeviceMode = "sim" | "real";

/** A key-value store of texts that survives restarts. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type LifecycleState = "resumed" | "paused";

/** Foreground / background changes of the whole app. */
export interface AppLifecycle {
  /** Returns a function that removes the listener. */
  listen(listener: (state: LifecycleState) => void): () => void;
}

/** The system back action (Android back key, browser history back). */
export interface BackAction {
  /** The newest handler wins; returns a function that removes it. */
  listen(handler: () => void): () => void;
}

/** Ends the app (in a browser the app is replaced by a plain closed screen). */
export interface AppCloser {
  close(): void;
}

export interface OrientationLock {
  /** Failures are swallowed: a platform that cannot lock stays as it is. */
  lockPortrait(): Promise<void>;
}

export interface Connectivity {
  isOnline(): Promise<boolean>;
  /** Returns a function that removes the listener. */
  listen(listener: (online: boolean) => void): () => void;
}

// ---- Bluetooth LE ----

export interface BleScanResult {
  id: string;
  name: string;
  rssi?: number;
}

export type BleConnectionState = "connected" | "disconnected" | "connecting" | "disconnecting";

export interface BleCharacteristicProperties {
  read: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
  notify: boolean;
  indicate: boolean;
}

export interface BleCharacteristic {
  uuid: string;
  properties: BleCharacteristicProperties;
}

export interface BleService {
  uuid: string;
  characteristics: BleCharacteristic[];
}

export interface BleConnectOptions {
  timeoutMs: number;
  autoConnect: boolean;
}

/** Every call may reject with an Error; callers decide what a failure means. */
export interface BluetoothLe {
  isEnabled(): Promise<boolean>;
  /** Tells every switch of the adapter on or off. Returns a function that ends the subscription. */
  enabledChanges(listener: (on: boolean) => void): () => void;
  /** Starts a search; results arrive through onResult until stopScan. */
  startScan(onResult: (result: BleScanResult) => void): Promise<void>;
  stopScan(): Promise<void>;
  connect(deviceId: string, options: BleConnectOptions): Promise<void>;
  /** The stream starts with the current state. Returns a function that ends the subscription. */
  connectionState(deviceId: string, listener: (state: BleConnectionState) => void): () => void;
  discoverServices(deviceId: string): Promise<BleService[]>;
  /** Enables notifications; values arrive through onValue. */
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void>;
  /** Write with response: completes when the device acknowledged it. */
  write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void>;
  /** Write without response: completes when the phone has sent it; nothing tells it arrived. */
  writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void>;
  /** Largest payload of one write on this link (MTU - 3). */
  maxWriteLength(deviceId: string): Promise<number>;
  disconnect(deviceId: string): Promise<void>;
}

export type PrinterChannelMethod = "startScan" | "connection" | "disconnection" | "writeStr";

/** The named method channel of the Android printer component. */
export interface PrinterChannel {
  invoke(method: PrinterChannelMethod, args?: Record<string, string>): Promise<unknown>;
  /**
   * Tells the address of a connected printer whose link dropped by itself (not by
   * "disconnection"); a component that cannot tell has no such method. Returns the function that
   * ends the subscription.
   */
  linkLost?(listener: (address: string) => void): () => void;
}

/** A scanner that types each code as keystrokes: the scan head of a handheld, a USB scanner. */
export interface KeyboardWedge {
  /** Each code as it was typed, untrimmed. Returns a function that removes the listener. */
  listen(onCode: (code: string) => void): () => void;
}

export interface Speech {
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  isLanguageAvailable(language: string): Promise<boolean>;
  setLanguage(language: string): Promise<void>;
  speak(text: string): Promise<void>;
}

export interface ShareRequest {
  text: string;
  subject?: string;
  type?: string;
}

export interface Share {
  share(request: ShareRequest): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface UrlLauncher {
  /** Resolves false when no app on the device can open the URL. */
  launch(url: string): Promise<boolean>;
}

export type PermissionName =
  "location" | "bluetooth" | "bluetoothScan" | "bluetoothConnect" | "bluetoothAdvertise" | "storage";

export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface Permissions {
  status(permission: PermissionName): Promise<PermissionStatus>;
  request(permission: PermissionName): Promise<PermissionStatus>;
}

export interface SystemSettings {
  openBluetoothSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

export interface TempFileEntry {
  name: string;
  size: number;
  isFile: boolean;
}

/** Files under the platform's temporary directory; paths are relative ("image/ab12..."). */
export interface TempFiles {
  read(path: string): Promise<Uint8Array | null>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  list(dir: string): Promise<TempFileEntry[]>;
  remove(path: string): Promise<void>;
}

export interface PackageInfo {
  version(): Promise<string>;
}

export interface Gallery {
  /** Resolves true when the picture was saved. */
  saveImage(bytes: Uint8Array, name: string): Promise<boolean>;
}

/** A short vibration of the phone, for a scan it refused; where there is none, nothing. */
export interface Haptics {
  vibrate(): Promise<void>;
}

export type StatusBarStyle = "dark" | "light";

export interface StatusBar {
  setStyle(style: StatusBarStyle): Promise<void>;
}

/** Everything the platform gives, chosen once at start-up. */
export interface Platform {
  readonly kind: PlatformKind;
  readonly mode: DeviceMode;
  readonly preferences: PreferenceStore;
  readonly lifecycle: AppLifecycle;
  readonly back: BackAction;
  readonly closer: AppCloser;
  readonly orientation: OrientationLock;
  readonly connectivity: Connectivity;
  readonly ble: BluetoothLe;
  readonly printerChannel: PrinterChannel;
  readonly keyboardWedge: KeyboardWedge;
  readonly speech: Speech;
  readonly share: Share;
  readonly clipboard: Clipboard;
  readonly urlLauncher: UrlLauncher;
  readonly permissions: Permissions;
  readonly systemSettings: SystemSettings;
  readonly tempFiles: TempFiles;
  readonly packageInfo: PackageInfo;
  readonly gallery: Gallery;
  readonly statusBar: StatusBar;
  readonly haptics: Haptics;
}
