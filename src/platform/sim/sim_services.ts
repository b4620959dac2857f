/*
 * Implements the small phone services, most of them on a shared SimWorld. Questions are answered
 * from the world's switches at the moment of the call, so a flipped switch counts from the next
 * call on. Actions are written into the world's logs first and announced with world.changed()
 * afterwards, so a listener finds the new entry already there. The package version and the status
 * bar style are held by their own objects instead.
 */
import type {
  Haptics,
  Clipboard,
  Connectivity,
  Gallery,
  PackageInfo,
  PermissionName,
  PermissionStatus,
  Permissions,
  Share,
  ShareRequest,
  Speech,
  StatusBar,
  SystemSettings,
  UrlLauncher,
} from "../types";
import type { SimWorld } from "./sim_world";

export class SimConnectivity implements Connectivity {
  constructor(private readonly world: SimWorld) {}

  async isOnline(): Promise<boolean> {
    return this.world.online;
  }

  listen(listener: (online: boolean) => void): () => void {
    // SimWorld.setOnline emits only when the value differs, so setting the same state twice is
    // heard once.
    return this.world.onlineChanges.add(listener);
  }
}

export class SimSpeech implements Speech {
  constructor(private readonly world: SimWorld) {}

  /**
   * Volume, pitch and language are accepted and dropped; only the spoken text is recorded.
   */
  async setVolume(): Promise<void> {}

  async setPitch(): Promise<void> {}

  async isLanguageAvailable(language: string): Promise<boolean> {
    return language === "zh-CN";
  }

  async setLanguage(): Promise<void> {}

  async speak(text: string): Promise<void> {
    this.world.spoken.push(text);
    this.world.changed();
  }
}

export class SimShare implements Share {
  constructor(private readonly world: SimWorld) {}

  async share(request: ShareRequest): Promise<void> {
    // A copy is logged, so a caller that reuses its request object does not alter the entry.
    this.world.shared.push({ ...request });
    this.world.changed();
  }
}

export class SimClipboard implements Clipboard {
  constructor(private readonly world: SimWorld) {}

  async setText(text: string): Promise<void> {
    this.world.clipboard = text;
    this.world.changed();
  }
}

export class SimUrlLauncher implements UrlLauncher {
  constructor(private readonly world: SimWorld) {}

  async launch(url: string): Promise<boolean> {
    // The scheme is the text before the first colon: "tel:123" gives "tel". A URL without a colon
    // counts as a scheme as a whole. The lookup is case-sensitive, and a refused URL is not
    // logged.
    const scheme = url.split(":")[0] ?? "";
    if (!this.world.launchableSchemes.has(scheme)) return false;
    this.world.launched.push(url);
    this.world.changed();
    return true;
  }
}

export class SimPermissions implements Permissions {
  constructor(private readonly world: SimWorld) {}

  async status(permission: PermissionName): Promise<PermissionStatus> {
    // A denial is reported as permanent, so the app meets the case in which asking again does not
    // help.
    return this.world.deniedPermissions.has(permission) ? "permanentlyDenied" : "granted";
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    // No dialog is simulated: the answer is that of status, and asking changes nothing.
    return this.status(permission);
  }
}

export class SimSystemSettings implements SystemSettings {
  constructor(private readonly world: SimWorld) {}

  async openBluetoothSettings(): Promise<void> {
    this.world.settingsOpened.push("bluetooth");
    this.world.changed();
  }

  async openAppSettings(): Promise<void> {
    this.world.settingsOpened.push("app");
    this.world.changed();
  }
}

export class SimPackageInfo implements PackageInfo {
  constructor(private readonly versionName: string) {}

  async version(): Promise<string> {
    return this.versionName;
  }
}

export class SimGallery implements Gallery {
  constructor(private readonly world: SimWorld) {}

  /**
   * Only the name is kept, the picture's bytes are not, and saving succeeds every time.
   */
  async saveImage(_bytes: Uint8Array, name: string): Promise<boolean> {
    this.world.savedPictures.push(name);
    this.world.changed();
    return true;
  }
}

export class SimStatusBar implements StatusBar {
  style = "";

  async setStyle(style: string): Promise<void> {
    this.style = style;
  }
}

export class SimHaptics implements Haptics {
  constructor(private readonly world: SimWorld) {}

  async vibrate(): Promise<void> {
    this.world.vibrations++;
    this.world.changed();
  }
}
