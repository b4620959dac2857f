import { Platforms } from "@/platform/platform";

export interface StoredDevicesRetryOptions {
  /** One more run of the start-up reconnect. */
  run(): void;
  /** Every stored device has been linked at least once; from then on its own link keeps it. */
  done(): boolean;
}

/**
 * Runs the start-up reconnect of the stored devices again when Bluetooth comes on and when the
 * app comes back to the foreground: opened with Bluetooth off, the first run found nothing.
 * Returns what stops it; it stops by itself once every stored device was linked.
 */
export function retryStoredDevices(options: StoredDevicesRetryOptions): () => void {
  const { ble, lifecycle } = Platforms.instance;
  const again = () => {
    if (options.done()) stop();
    else options.run();
  };
  const stops = [
    ble.enabledChanges((on) => {
      if (on) again();
    }),
    lifecycle.listen((state) => {
      if (state === "resumed") again();
    }),
  ];
  const stop = () => {
    for (const s of stops.splice(0)) s();
  };
  return stop;
}
