/**
 * A CSS `linear()` easing that follows a damped spring (from 0 to 1) over its settling time, so
 * a transition of any duration has the spring's shape.
 */
export function springEasing(
  { mass = 1, stiffness = 70, dampingRatio = 0.7 } = {},
  samples = 40,
): string {
  const w0 = Math.sqrt(stiffness / mass);
  const decay = dampingRatio * w0;
  const wd = w0 * Math.sqrt(1 - dampingRatio * dampingRatio);
  const x = (t: number) =>
    1 - Math.exp(-decay * t) * (Math.cos(wd * t) + (decay / wd) * Math.sin(wd * t));
  // Settled once the envelope stays within 0.1 % of the target.
  const settle = Math.log(1000 * Math.sqrt(1 + (decay / wd) ** 2)) / decay;
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    points.push(i === samples ? '1' : String(+x((i / samples) * settle).toFixed(4)));
  }
  return `linear(${points.join(', ')})`;
}
