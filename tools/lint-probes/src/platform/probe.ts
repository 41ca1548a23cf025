export interface Probe {
  now(): number;
}

export const systemProbe: Probe = { now: () => Date.now() };
