import { useEffect, useRef } from "react";
import { colors } from "../../res/tokens";
import type { WebViewController } from "./web_view_controller";

interface WebViewProps {
  /** Loaded at creation; without it the controller's loadUrl starts the first load. */
  initialUrl?: string;
  onCreated?: (controller: WebViewController) => void;
  controller: WebViewController;
}

export function WebView({ initialUrl, onCreated, controller }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Created once, with the props of the first render; later loads come from the controller.
  const creation = useRef({ initialUrl, onCreated, controller });
  useEffect(() => {
    const { initialUrl, onCreated, controller } = creation.current;
    if (!frame.current) return;
    controller.attach(frame.current);
    if (initialUrl !== undefined) controller.loadUrl(initialUrl);
    onCreated?.(controller);
  }, []);
  return (
    <iframe
      ref={frame}
      title="web"
      // Media of the pages may play without a tap.
      allow="autoplay"
      onLoad={() => controller.didFinishLoad()}
      style={{ border: 0, width: "100%", height: "100%", display: "block", background: colors.white }}
    />
  );
}
