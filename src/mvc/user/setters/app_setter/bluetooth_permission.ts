import { Platforms } from "@/platform/platform";
import { debugLog } from "@/toolkit/debug_log";
import type { AppSetterInfo } from "./app_setter_info";

/**
 * A refused permission is granted in the system settings; otherwise the system is asked, and
 * its answer is not shown.
 */
export async function bluetoothPermissionAction(): Promise<void> {
  const { permissions, systemSettings } = Platforms.instance;
  try {
    const status = await permissions.status("bluetooth");
    if (status === "denied" || status === "permanentlyDenied") await systemSettings.openAppSettings();
    else await permissions.request("bluetooth");
  } catch (error) {
    debugLog(`bluetooth permission: ${String(error)}`);
  }
}

export const bluetoothInfo: AppSetterInfo = {
  name: "蓝牙权限",
  why: "我们访问您的蓝牙是为了使您可以使用蓝牙扫码枪来快速匹配拿货商品，跟蓝牙打印机来打条码等。",
  how: "您可以随时在手机.上通过相关设置，进行权限的授予或收回。",
  security:
    "我们会采取符合业界标准、合理可行的安全防护措保护您提供的个人信息安全，防止个人信息遭到未经授权访问、公开披露、使用、修改、损坏或丢失。关于我们对于您个人信息的收集、使用、共享的详尽方式以及我们所能提供的个人信息安全技术措施，您可查看相应产品或服务的隐私政策。",
  action: bluetoothPermissionAction,
};
