import { AnimationController } from "@/toolkit/animation/animation_controller";

const turnMs = 200;

/**
 * The arrow of the header: half a turn up in 200 ms when the pull passes the trigger distance,
 * and back down when it falls below again. The arrow keeps its last value between turns.
 */
export class VelHeaderWidgetState {
  overTrigger = false;
  /** Rotation of the downward arrow in whole turns: 1 points down, 0.5 up. */
  turns = 1.0;

  private readonly up = new AnimationController({ duration: turnMs });
  private readonly down = new AnimationController({ duration: turnMs });

  constructor(private readonly rebuild: () => void) {
    this.follow(this.up, 1.0, 0.5);
    this.follow(this.down, 0.5, 1.0);
  }

  /** Called with the flag of every build; a change starts the matching turn. */
  update(overTrigger: boolean): void {
    if (overTrigger === this.overTrigger) return;
    this.overTrigger = overTrigger;
    const [start, stop] = overTrigger ? [this.up, this.down] : [this.down, this.up];
    stop.stop();
    void start.forward(0);
  }

  dispose(): void {
    this.up.dispose();
    this.down.dispose();
  }

  private follow(animation: AnimationController, from: number, to: number): void {
    animation.addListener(() => {
      if (!animation.isAnimating) return;
      this.turns = from + (to - from) * animation.value;
      this.rebuild();
    });
    animation.addStatusListener((status) => {
      if (status !== "completed") return;
      this.turns = to;
      this.rebuild();
      animation.reset();
    });
  }
}
