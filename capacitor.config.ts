import type { CapacitorConfig } from "@capacitor/cli";

// Phone builds: `npx vite build`, then `npx cap add android|ios` and `npx cap sync` on a machine with the SDKs.
const config: CapacitorConfig = {
  appId: "com.hz.qmtx.pda",
  appName: "Taklo",
  webDir: "dist",
  plugins: {
    BluetoothLe: {
      displayStrings: {
        scanning: "正在搜索...",
        cancel: "取消",
        availableDevices: "可用设备",
        noDeviceFound: "未找到设备",
      },
    },
  },
};

export default config;
