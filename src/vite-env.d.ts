/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_DEVICE_MODE?: string;
  readonly VITE_DEBUG_LOG?: string;
}
