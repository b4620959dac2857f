import { useEffect, useState } from "react";
import { isScanCodeSource, type ScanCode } from "@/common/base/pda_controller";
import { MvcManager } from "@/framework/manager/mvc_manager";

/** How often the panel looks at which screen is shown. */
const LOOK_MS = 500;

/** The codes the screen now shown would match (none on screens that match no list). */
export function currentScreenCodes(): ScanCode[] {
  const current = MvcManager.instance.current;
  return isScanCodeSource(current) ? current.scanCodes() : [];
}

const sameCodes = (a: readonly ScanCode[], b: readonly ScanCode[]) =>
  a.length === b.length && a.every((code, i) => code.code === b[i]?.code && code.caption === b[i]?.caption);

/** The codes of `read`, looked at again and again while the panel is shown. */
export function useScreenCodes(read: () => ScanCode[]): ScanCode[] {
  const [codes, setCodes] = useState<ScanCode[]>(read);
  useEffect(() => {
    const timer = setInterval(() => {
      const next = read();
      setCodes((shown) => (sameCodes(shown, next) ? shown : next));
    }, LOOK_MS);
    return () => clearInterval(timer);
  }, [read]);
  return codes;
}
