/*
 * Reads the current state on request and fans the plugin's change events out through one shared
 * listener set.
 */
import { Network } from "@capacitor/network";
import { Listeners } from "../listeners";
import type { Connectivity } from "../types";

/** Capacitor Network: the phone's connectivity; in a browser, navigator.onLine and its events. */
export class CapacitorConnectivity implements Connectivity {
  private readonly listeners = new Listeners<boolean>();
  private attached = false;

  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  listen(listener: (online: boolean) => void): () => void {
    if (!this.attached) {
      // Set before the plugin call, so later listeners join the set instead of subscribing again
      // and receiving each change twice.
      this.attached = true;
      void Network.addListener("networkStatusChange", ({ connected }) => this.listeners.emit(connected));
    }
    return this.listeners.add(listener);
  }
}
