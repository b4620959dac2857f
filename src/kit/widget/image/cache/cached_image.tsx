import type { CSSProperties } from "react";
import { pictureBox, type BoxFit } from "./box_fit";
import { FadeInImage } from "./fade_in_image";
import { PictureFolder } from "./picture_folder";
import { useNetworkPicture } from "./use_network_picture";

export interface CachedImageProps {
  /** Picture URL; may be empty. */
  url: string;
  /** Milliseconds of the fade-in. */
  fadeDuration?: number;
  width?: number | undefined;
  height?: number | undefined;
  /** Asset shown while loading and on failure; the process-wide default when absent. */
  placeholder?: string | undefined;
  fit?: BoxFit | undefined;
}

/** A network picture with a local placeholder, a short fade-in, and the placeholder on failure. */
export function CachedImage({ url, fadeDuration = 200, width, height, placeholder, fit }: CachedImageProps) {
  const asset = placeholder ?? CachedImage.defaultPlaceholder;
  const network = url !== "" && url.startsWith("http");
  const state = useNetworkPicture(network ? url : null);
  const box = pictureBox(width, height, fit);

  if (!network) return <Asset name={asset} style={box} />;
  if (asset === "") return state.kind === "ready" ? <img src={state.picture.src} alt="" style={box} /> : null;
  if (state.kind === "failed") return <Asset name={asset} style={box} />;
  return (
    <FadeInImage
      placeholder={asset}
      picture={state.kind === "ready" ? state.picture : null}
      width={width}
      height={height}
      fit={fit}
      duration={fadeDuration}
    />
  );
}

function Asset({ name, style }: { name: string; style: CSSProperties }) {
  return name === "" ? <div style={style} /> : <img src={name} alt="" style={style} />;
}

/** Set by the app shell at start: the placeholder of pictures that name none. */
CachedImage.defaultPlaceholder = "";

/** The picture folder's size as text: "无需清理" when empty or unreadable. */
CachedImage.getCacheSize = (): Promise<string> => PictureFolder.instance.sizeText();

/** Deletes the downloaded picture files; never fails. */
CachedImage.clearCache = (): Promise<void> => PictureFolder.instance.clear();

/** The bytes of the picture file `name` (the MD5 name of its URL), or null when it is not there. */
CachedImage.getFromImage = (name: string): Promise<Uint8Array | null> => PictureFolder.instance.read(name);
