/*
 * Draws the failure switches of one simulated device and its link state. Nothing is copied into
 * React state: the values are read from the device at each render. Every handler must therefore
 * call world.changed() after its change, as that is how the world's listeners learn of it.
 */
import type { SimPeripheral } from "@/platform/sim/ble/sim_peripheral";
import type { SimWorld } from "@/platform/sim/sim_world";
import { Switch } from "./panel_ui";

/** The switches of one virtual device: the ways real ones fail. */
export function DeviceSwitches({ device, world }: { device: SimPeripheral; world: SimWorld }) {
  return (
    <div>
      <Switch
        label="在范围内"
        title="关掉：设备走远了，连接断开，重连要等它回来"
        checked={device.inRange}
        onChange={(on) => {
          device.setInRange(on);
          world.changed();
        }}
      />
      <Switch
        label="开机"
        title="关掉：设备关机了，连接断开，重连要等它开机"
        checked={device.powered}
        onChange={(on) => {
          // By its title, switching off also drops the link, so the connection text at the bottom
          // can change along with this switch.
          device.setPowered(on);
          world.changed();
        }}
      />
      <Switch
        label="连不上"
        title="设备开着却不应答：连接一直等到超时"
        checked={device.connectHangs}
        onChange={(on) => {
          device.setConnectHangs(on);
          world.changed();
        }}
      />
      <Switch
        label="型号不符"
        title="能连上，但设备里没有这个功能（找不到所需的蓝牙服务）"
        checked={device.withoutServices}
        onChange={(on) => {
          device.withoutServices = on;
          world.changed();
        }}
      />
      <span style={{ color: device.connected ? "#0a0" : "#999", whiteSpace: "nowrap" }}>
        {device.connected ? "已连接" : "未连接"}
      </span>
    </div>
  );
}
