// The native shell's settings. Its CLI runs under Node 24 from a separate install (see README),
// so its config type is not imported here.
const config = {
  appId: "com.hz.qmtx.pda",
  appName: "Taklo",
  webDir: "dist",
  plugins: {
    // The app calls the native HTTP stack itself (src/platform/http); a patched fetch would also
    // take the reads of the app's own files, which only the web view serves.
    CapacitorHttp: { enabled: false },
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
