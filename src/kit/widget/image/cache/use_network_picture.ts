import { useEffect, useState } from "react";
import { useViewContextIfAny } from "@/toolkit/context/view_context";
import { debugLog } from "@/toolkit/debug_log";
import { CachedNetworkImage } from "./cached_network_image";
import { HandshakeError } from "./handshake_failure";
import { ImageMemoryCache } from "./image_memory_cache";
import { ImageNavigatorManage } from "./image_navigator_manage";
import type { PictureState } from "./picture_stream";

const loading: PictureState = { kind: "loading" };
const firstPauseMs = 500;
const longestPauseMs = 30_000;
const retries = 5;

/** The pause before retry `n` (from 0): 0.5 s, doubling, at most 30 s. */
const retryPause = (n: number) => Math.min(firstPauseMs * 2 ** n, longestPauseMs);

/**
 * The state of a network picture through the memory cache, shared with every control showing the
 * same URL. null skips loading. A TLS handshake failure is tried again after a pause that doubles,
 * a few times, while the control's page is open; every other failure stays failed while the
 * control stands.
 */
export function useNetworkPicture(url: string | null): PictureState {
  const cache = ImageMemoryCache.instance;
  const manage = ImageNavigatorManage.instance;
  const route = useViewContextIfAny()?.route ?? null;
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<PictureState>(() =>
    url === null ? loading : (cache.get(new CachedNetworkImage(url))?.state ?? loading),
  );

  // Registered when the control starts or its URL changes, unless another control loaded it first.
  useEffect(() => {
    if (url === null) return;
    const key = new CachedNetworkImage(url);
    if (!cache.containsKey(key)) manage.register(key);
  }, [cache, manage, url]);

  useEffect(() => {
    if (url === null) return;
    const key = new CachedNetworkImage(url);
    const stream = cache.putIfAbsent(key, (signal) => key.load(signal));
    setState(stream.state);
    let retry: ReturnType<typeof setTimeout> | undefined;
    const stop = stream.listen((next) => {
      setState(next);
      if (next.kind !== "failed") return;
      debugLog(`CachedImage ${next.error.message}`);
      if (!(next.error instanceof HandshakeError) || attempt >= retries) return;
      const held = cache.evict(key);
      if (held) manage.register(key);
      retry = setTimeout(() => {
        // A closing page stays drawn through its exit: no new download for it.
        if (route && !route.isActive) return;
        setAttempt((count) => count + 1);
        if (!held) manage.register(key);
      }, retryPause(attempt));
    });
    return () => {
      stop();
      clearTimeout(retry);
    };
  }, [cache, manage, route, url, attempt]);

  return url === null ? loading : state;
}
