import { useEffect } from "react";

const PHONE_WIDTH = 375;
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
    // A transform leaves the app's own layout as it is; the margins give the room back.
    const fit = () => {
      const scale = window.matchMedia(PHONE_ONLY).matches ? 1 : phoneScale(window.innerHeight);
      const shrinkX = (PHONE_WIDTH * (1 - scale)) / 2;
      const shrinkY = (PHONE_HEIGHT * (1 - scale)) / 2;
      phone.style.transform = scale === 1 ? "" : `scale(${scale})`;
      phone.style.margin = scale === 1 ? "" : `${-shrinkY}px ${-shrinkX}px`;
    };
    fit();
    window.addEventListener("resize", fit);
    return () => {
      window.removeEventListener("resize", fit);
      phone.style.transform = "";
      phone.style.margin = "";
    };
  }, []);
}
