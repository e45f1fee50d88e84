// The interval between animation frames while a benchmark run is on.
export class FrameRecorder {
  private frames: number[] = [];
  private running = false;
  private last = 0;

  private readonly tick = (t: number): void => {
    if (!this.running) return;
    if (this.last) this.frames.push(t - this.last);
    this.last = t;
    requestAnimationFrame(this.tick);
  };

  start(): void {
    this.frames = [];
    this.last = 0;
    this.running = true;
    requestAnimationFrame(this.tick);
  }

  /** Ends the run; answers its frame intervals in ms. */
  stop(): number[] {
    this.running = false;
    return this.frames.slice();
  }
}
