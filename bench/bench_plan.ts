/** How much each section measures: the full plan of `npm run bench`, or a tiny one that only proves the bench runs. */
export interface BenchPlan {
  /** Visits of the large stall, the first one included. */
  visits: number;
  /** Rounds of each decoder over each answer. */
  decodeRounds: number;
  /** Scans spread over the list, at each CPU rate. */
  spreadScans: number;
  /** Frames drawn with nothing sent, the browser's own frame time, at each CPU rate. */
  idleFrames: number;
  /** Scans whose whole main-thread cost is measured, at each CPU rate. */
  costScans: number;
  burstScans: number;
  /** Labels of the whole-market run, and the window of the rate at its start and end. */
  labels: number;
  labelWindow: number;
  /** Fresh contexts per cold start. */
  coldStarts: number;
}

export const fullPlan: BenchPlan = {
  visits: 20,
  decodeRounds: 15,
  spreadScans: 201,
  idleFrames: 200,
  costScans: 60,
  burstScans: 50,
  labels: 500,
  labelWindow: 100,
  coldStarts: 5,
};

export const tinyPlan: BenchPlan = {
  visits: 2,
  decodeRounds: 1,
  spreadScans: 3,
  idleFrames: 3,
  costScans: 3,
  burstScans: 3,
  labels: 6,
  labelWindow: 2,
  coldStarts: 1,
};
