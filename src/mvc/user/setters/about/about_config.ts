// The maker's lines at the foot of the about page: settings of the build.
const env = import.meta.env;

export const aboutCopyright: string =
  (env.VITE_ABOUT_COPYRIGHT as string | undefined) ?? "Copyright © 2024 Taklo";
export const aboutRegistration: string =
  (env.VITE_ABOUT_REGISTRATION as string | undefined) ?? "浙ICP备00000000号";
