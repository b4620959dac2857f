import { CachedImage } from "@/kit/widget/image/cache/cached_image";

const thumbnail = "_300x300.jpg";

/** Thumbnails are served from "/img/" rather than "/obj/"; other URLs stay as they are. */
export function dCacheImageUrl(url: string): string {
  return url.endsWith(thumbnail) && url.includes("/obj/") ? url.replace("/obj/", "/img/") : url;
}

export interface DCacheImageProps {
  url: string;
  width?: number | undefined;
  height?: number | undefined;
}

/** The app's network picture: covers its box, with the user placeholder while loading. */
export function DCacheImage({ url, width, height }: DCacheImageProps) {
  return (
    <CachedImage
      url={dCacheImageUrl(url)}
      width={width}
      height={height}
      fit="cover"
      placeholder="images/PDA_landing_user_default.png"
    />
  );
}
