// Records the vibration patterns the app asks for.
export const vibrationRecorder = {
  patterns: [] as number[][],
  reset() {
    this.patterns = [];
  },
};

export function vibrate(pattern: number[]): void {
  vibrationRecorder.patterns.push(pattern);
}
