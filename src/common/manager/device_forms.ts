import { Platforms } from "@/platform/platform";
import type { BleConnectOptions, PlatformKind } from "@/platform/types";
import { AndroidPrinter } from "./android_printer";
import type { LabelPrinter } from "./label_printer";
import { PrintIosManager } from "./print_ios";

/** How the scan gun is connected on a platform. */
export interface GunLink {
  readonly connect: BleConnectOptions;
  /** Whether the connect waits for the confirmation of the subscription to the codes. */
  readonly confirmsSubscription: boolean;
}

/** What differs between the platforms in the links to the devices. */
export interface DeviceForms {
  readonly gun: GunLink;
  /** The label printer: created once, by the print manager. */
  printer(): LabelPrinter;
}

const FORMS: Record<PlatformKind, DeviceForms> = {
  // The gun is taken up again by the system in the background; the native component drives the printer.
  android: {
    gun: { connect: { timeoutMs: 120_000, autoConnect: true }, confirmsSubscription: true },
    printer: () => new AndroidPrinter(),
  },
  // iOS confirms the subscription late or never, and the values come all the same; the app
  // itself drives the printer over Bluetooth LE.
  ios: {
    gun: { connect: { timeoutMs: 30_000, autoConnect: false }, confirmsSubscription: false },
    printer: () => PrintIosManager.instance,
  },
};

/** The device links of the platform the app runs on. */
export function deviceForms(): DeviceForms {
  return FORMS[Platforms.instance.kind];
}
