import { useEffect } from "react";

const PHONE_HEIGHT = 812;
/** Room kept above and below the phone. */
const MARGIN = 16;
/** Where the desk shows the phone alone, at the size of the screen (see the shell's style). */
const PHONE_ONLY = "(max-width: 600px), (pointer: coarse)";

/** The phone's scale on the desk: the whole phone fits the window's height, never enlarged. */
export function phoneScale(windowHeight: number): number {
  return Math.min(1, Math.max(0.5, (windowHeight - 2 * MARGIN) / PHONE_HEIGHT));
}

/** Scales the phone beside the panel so that a laptop's screen shows it whole, without scrolling. */
export function usePhoneFit(): void {
  useEffect(() => {
    const phone = document.getElementById("phone");
    if (!phone) return;
    const fit = () => {
      const scale = window.matchMedia(PHONE_ONLY).matches ? 1 : phoneScale(window.innerHeight);
      phone.style.zoom = scale === 1 ? "" : String(scale);
    };
    fit();
    window.addEventListener("resize", fit);
    return () => {
      window.removeEventListener("resize", fit);
      phone.style.zoom = "";
    };
  }, []);
}
