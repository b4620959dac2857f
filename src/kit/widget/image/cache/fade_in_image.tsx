/*
 * Draws either a placeholder or its picture, one img at a time, and crosses between them with a
 * single animated value. An effect tells FadeInState whether a picture is there, and the state
 * starts the animation when that calls for a change. Each tick stores a new value and forces a
 * render, which picks the image and its opacity from that value.
 */
import { useEffect, useReducer, useState } from "react";
import { AnimationController } from "@/toolkit/animation/animation_controller";
import { Curves, type Curve } from "@/toolkit/animation/curves";
import { pictureBox, type BoxFit } from "./box_fit";
import type { DecodedPicture } from "./decoded_picture";

const low = 0.1;
const high = 1.0;

export interface FadeInImageProps {
  /** Asset shown while the picture is not there. */
  placeholder: string;
  picture: DecodedPicture | null;
  width?: number | undefined;
  height?: number | undefined;
  fit?: BoxFit | undefined;
  duration: number;
  curve?: Curve;
}

/** The fade between a placeholder and its picture: a value from 0.1 to 1.0 that follows loading. */
class FadeInState {
  value: number;
  completed: boolean;
  private readonly animation: AnimationController;
  private tween = { from: 0, to: 0 };

  constructor(loaded: boolean, duration: number, curve: Curve, rebuild: () => void) {
    this.value = loaded ? high : low;
    this.completed = loaded;
    this.animation = new AnimationController({ duration });
    this.animation.addListener(() => {
      if (!this.animation.isAnimating) return;
      const { from, to } = this.tween;
      // Halfway along the curve, a run from 0.1 to 1.0 gives 0.1 + 0.9 * 0.5 = 0.55.
      this.value = from + (to - from) * curve(this.animation.value);
      rebuild();
    });
    this.animation.addStatusListener((status) => {
      if (status !== "completed") return;
      this.value = this.tween.to;
      this.completed = this.tween.to === high;
      rebuild();
    });
  }

  animateTo(loaded: boolean): void {
    const target = loaded ? high : low;
    // Mounting starts no run: with a picture the state begins at 1.0 and completed, without one at
    // 0.1 and not completed.
    if (target === this.value && this.completed === loaded) return;
    this.tween = { from: this.value, to: target };
    this.completed = false;
    void this.animation.forward(0);
  }

  dispose(): void {
    this.animation.dispose();
  }
}

export function FadeInImage(props: FadeInImageProps) {
  const { placeholder, picture, width, height, fit, duration, curve = Curves.easeIn } = props;
  const loaded = picture !== null;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new FadeInState(loaded, duration, curve, rebuild));

  useEffect(() => state.animateTo(loaded), [state, loaded]);
  useEffect(() => () => state.dispose(), [state]);

  const box = pictureBox(width, height, fit);
  if (state.completed && picture) return <img src={picture.src} alt="" style={box} />;
  const v = state.value;
  // At 0.4 the placeholder is drawn at opacity 0.6; at 0.55 the picture is drawn at 0.55.
  if (v > 0.5 && picture) return <img src={picture.src} alt="" style={{ ...box, opacity: v }} />;
  return <img src={placeholder} alt="" style={{ ...box, opacity: 1 - v }} />;
}
