/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_DEVICE_MODE?: string;
  readonly VITE_DEBUG_LOG?: string;
}

/** A Code 128 barcode drawn at build time from the text in the file (tools/code128_modules.ts). */
declare module "*.code128" {
  export const text: string;
  /** Width of the whole symbol, in modules. */
  export const modules: number;
  /** Left edge and width of every bar, in modules. */
  export const bars: readonly { readonly x: number; readonly width: number }[];
}
