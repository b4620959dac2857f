import {
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent,
} from "react";
import { Config } from "@/config";
import { AnimationController } from "@/toolkit/animation/animation_controller";
import { Curves } from "@/toolkit/animation/curves";
import { argb } from "@/toolkit/color/argb";
import { useViewContext } from "@/toolkit/context/view_context";
import { dp } from "@/toolkit/screen/screen_utils";
import { pillHidden } from "../manager/blue_over_hidden";
import { verticalLimits } from "../manager/blue_over_place";
import { PdaManager } from "../manager/pda";
import { PrintManager } from "../manager/print";
import { ScreenRegistry } from "../registry/screen_registry";

const SNAP_MS = 800;
/** Movement beyond which a press is a drag, not a tap. */
const TOUCH_SLOP_PX = 8;

interface Tween {
  from: number;
  to: number;
}

/** The pill's top left corner, in logical pixels. */
export interface PillPlace {
  x: number;
  y: number;
}

/** Where a new pill starts, and who keeps the place it comes to rest at. */
export interface PillPlacement {
  /**
   * Read once, when a pill mounts; a later change does not move a pill already on screen.
   */
  readonly place: PillPlace;
  /**
   * Called on release, with the place the snap is heading for, not the place where the finger let
   * go.
   */
  remember(place: PillPlace): void;
}

/** Where the pill is and its snap to the nearer side; separate from the view so it can be driven directly. */
export class BlueOverPopState {
  x: number;
  y: number;
  /** The screen's bottom inset, which the pill keeps clear of as it does of the bottom bars. */
  bottomInset = 0;
  /**
   * Set only while a snap runs. Both listeners do nothing when it is null, which lets the
   * controller be rewound without moving the pill.
   */
  private tween: Tween | null = null;
  readonly controller = new AnimationController({ duration: SNAP_MS });

  constructor(
    private readonly redraw: () => void,
    start: PillPlace,
    private readonly onRest: (place: PillPlace) => void = () => undefined,
  ) {
    this.x = start.x;
    this.y = start.y;
    this.controller.addListener(() => {
      const tween = this.tween;
      if (!tween) return;
      this.x = tween.from + (tween.to - tween.from) * Curves.decelerate(this.controller.value);
      this.redraw();
    });
    this.controller.addStatusListener((status) => {
      // The tween is cleared before the reset, because resetting changes the controller's value
      // and would otherwise run the listeners with the old tween and put x back at its start.
      if ((status !== "completed" && status !== "dismissed") || !this.tween) return;
      this.tween = null;
      this.controller.reset();
    });
  }

  /** Horizontally free (a running snap overrides it); vertically held between the limits. */
  onPanUpdate(dx: number, dy: number): void {
    this.x += dx;
    const { top, bottom } = verticalLimits(this.bottomInset);
    if (this.y + dy < top) this.y = top;
    else if (this.y + dy > bottom) this.y = bottom;
    else this.y += dy;
    this.redraw();
  }

  onPanEnd(): void {
    const width = dp(100);
    const screenWidth = Config.screenSize.width;
    // Compares the pill's middle, taking it as 100 units wide, with the middle of the screen. At a
    // width of 375 the limit is x = 137.5: 138 goes to 265, while 137.5 itself goes to 10.
    const target = this.x > screenWidth / 2 - width / 2 ? screenWidth - width - dp(10) : dp(10);
    // Stop a running snap where it is: resetting with its tween still set would put x back at its start.
    this.tween = null;
    this.controller.value = 0;
    this.tween = { from: this.x, to: target };
    // Reported before the glide starts, so the place is kept even if the pill is removed on the
    // way.
    this.onRest({ x: target, y: this.y });
    void this.controller.forward();
  }

  dispose(): void {
    this.controller.dispose();
  }
}

interface Press {
  pointerId: number;
  lastX: number;
  lastY: number;
  /**
   * Adds up the path on both axes, not the distance from the start: 3 right, 3 back and 3 down
   * make 9, which is a drag.
   */
  travelled: number;
  dragging: boolean;
}

const GREEN = 0xff0cff75;
const RED = 0xffff250c;

/**
 * The dot hangs two units over the icon's top right corner; `data-connected` exposes the state
 * without reading colours.
 */
function DeviceIcon({ src, connected }: { src: string; connected: boolean }) {
  const dot: CSSProperties = {
    position: "absolute",
    top: -dp(2),
    right: -dp(2),
    width: dp(8),
    height: dp(8),
    borderRadius: "50%",
    background: argb(connected ? GREEN : RED),
  };
  return (
    <div style={{ position: "relative", width: dp(20), height: dp(20), flex: "none" }}>
      <img src={src} alt="" draggable={false} style={{ width: dp(20), height: dp(20), display: "block" }} />
      <div style={dot} data-connected={connected} />
    </div>
  );
}

/** The pill of the overlay: printer and scanner dots; drag it anywhere, tap it for the device screen. */
export function BlueOverPop({ placement }: { placement: PillPlacement }) {
  const context = useViewContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () => new BlueOverPopState(redraw, placement.place, (place) => placement.remember(place)),
  );
  useEffect(() => () => state.dispose(), [state]);
  const press = useRef<Press | null>(null);
  const navigator = context.navigator;
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  state.bottomInset = navigator.insets.bottom;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = {
      pointerId: event.pointerId,
      lastX: event.clientX,
      lastY: event.clientY,
      travelled: 0,
      dragging: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.lastX;
    const dy = event.clientY - current.lastY;
    current.lastX = event.clientX;
    current.lastY = event.clientY;
    current.travelled += Math.abs(dx) + Math.abs(dy);
    if (!current.dragging && current.travelled > TOUCH_SLOP_PX) current.dragging = true;
    if (current.dragging) state.onPanUpdate(dx, dy);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = null;
    if (current.dragging) state.onPanEnd();
    else void ScreenRegistry.instance.open("device", context, {});
  };

  // Hidden, not removed: its dots still follow the links for whoever reads them.
  const hidden = pillHidden(navigator);
  const pill: CSSProperties = {
    position: "absolute",
    left: state.x,
    top: state.y,
    height: dp(36),
    borderRadius: dp(8),
    background: argb(0xcc03032a),
    display: "flex",
    alignItems: "center",
    padding: `0 ${dp(12)}px`,
    pointerEvents: hidden ? "none" : "auto",
    visibility: hidden ? "hidden" : "visible",
    touchAction: "none",
    userSelect: "none",
    cursor: "pointer",
  };
  return (
    <div
      style={pill}
      data-testid="blue-over-pop"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (press.current = null)}
    >
      <DeviceIcon src="images/pda_universal_printer.png" connected={PrintManager.instance.isConnected()} />
      <div style={{ width: dp(15) }} />
      <div style={{ width: dp(1), height: dp(20), background: argb(0x66ffffff) }} />
      <div style={{ width: dp(15) }} />
      <DeviceIcon src="images/pda_universal_gun.png" connected={PdaManager.instance.device !== null} />
    </div>
  );
}
