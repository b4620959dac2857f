import { Capacitor, type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type { PrinterChannel, PrinterChannelMethod } from "../types";

/** The app's native bridge of named method channels (see README.md beside this file). */
interface MethodChannelPlugin {
  invokeMethod(call: {
    channel: string;
    method: string;
    arguments: string | Record<string, string> | null;
  }): Promise<{ result?: unknown }>;
  /** A link of a connected device that dropped by itself, named by its channel and address. */
  addListener(
    event: "linkLost",
    listener: (lost: { channel: string; address: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const PLUGIN_NAME = "MethodChannel";
const MethodChannel = registerPlugin<MethodChannelPlugin>(PLUGIN_NAME);

export const PRINTER_CHANNEL_NAME = "com.hz.qmtx.pda/blue";

/** The argument as the native component takes it: the bare address, or the map of writeStr. */
function nativeArgument(method: PrinterChannelMethod, args?: Record<string, string>) {
  if (method === "connection" || method === "disconnection") return args?.address ?? null;
  return args ?? null;
}

/** The printer channel of the Android app, answered by its native printer component. */
export class NativePrinterChannel implements PrinterChannel {
  /** Whether this build carries the native component (a phone build may be made without it). */
  static isAvailable(): boolean {
    return Capacitor.isPluginAvailable(PLUGIN_NAME);
  }

  async invoke(method: PrinterChannelMethod, args?: Record<string, string>): Promise<unknown> {
    const answer = await MethodChannel.invokeMethod({
      channel: PRINTER_CHANNEL_NAME,
      method,
      arguments: nativeArgument(method, args),
    });
    return answer.result ?? null;
  }

  linkLost(listener: (address: string) => void): () => void {
    const handle = MethodChannel.addListener("linkLost", (lost) => {
      if (lost.channel === PRINTER_CHANNEL_NAME) listener(lost.address);
    });
    return () => void handle.then((subscription) => subscription.remove());
  }
}
