// The native shell's settings. Its CLI runs under Node 24 from a separate install (see README),
// so its config type is not imported here.
const config = {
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
