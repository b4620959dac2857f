import { isJsonMap } from "@/kit/utils/json/json_codec";
import type { JsonMap, JsonValue } from "@/kit/utils/json/json_codec";
import { readText, RecordDecodeError } from "../base/base_bean";

/** A printer as the Android printer component reports it; the app names it by its address. */
export class BlueDevice {
  constructor(
    readonly address: string,
    readonly name: string,
    /** The component's device type; the app does not use it. */
    readonly type: string,
  ) {}

  /** The identifier the app names the printer by: its address. */
  get id(): string {
    return this.address;
  }

  static fromJson(json: JsonMap): BlueDevice {
    return new BlueDevice(readText(json, "address"), readText(json, "name"), readText(json, "type"));
  }

  /** The printers of a decoded JSON array of objects, in array order. */
  static getDevices(list: readonly JsonValue[]): BlueDevice[] {
    return list.map((item, i) => {
      if (!isJsonMap(item)) throw new RecordDecodeError(`[${i}]`, "not an object");
      return BlueDevice.fromJson(item);
    });
  }

  toJson(): JsonMap {
    return { address: this.address, name: this.name, type: this.type };
  }
}

/** A Bluetooth LE device as a search reports it: its identifier text and advertised name. */
export interface BleDeviceHandle {
  readonly id: string;
  readonly name: string;
}
