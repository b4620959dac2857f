import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { PackageInfo } from "../types";

/** The installed app's version name; a browser has no package, so the build's version stands in. */
export class CapacitorPackageInfo implements PackageInfo {
  constructor(private readonly buildVersion: string) {}

  async version(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return this.buildVersion;
    return (await App.getInfo()).version;
  }
}
