/** Where the dial's marker sits for an AQI, in the dial's own square (side `size`, origin top left). */
export type DialGeometry = {
  angle: number;
  centre: { x: number; y: number };
  radius: number;
  point: { x: number; y: number };
};

/** Side of the dial area and of the marker, in CSS pixels. */
export const DIAL_SIZE = 200;
export const MARKER_SIZE = 16;

/**
 * The marker's angle in degrees, clockwise from the positive x axis: 270° over the top, AQI 0 at 135°;
 * 0–200 linear, 200–400 at half the rate, clamped to 0…400.
 */
export function dialAngle(progress: number | null | undefined): number {
  let value = Math.min(Math.max(progress ?? 0, 0), 400);
  if (Number.isNaN(value)) value = 0;
  if (value > 200) value = (value - 200) / 2 + 200;
  return 0.9 * value + 135;
}

/** The marker's centre on the circle through the dial area's edge. */
export function dialGeometry(progress: number | null | undefined, size = DIAL_SIZE): DialGeometry {
  const angle = dialAngle(progress);
  const radius = size / 2;
  const centre = { x: size / 2, y: size / 2 };
  const radians = (angle * Math.PI) / 180;
  const point = { x: centre.x + radius * Math.cos(radians), y: centre.y + radius * Math.sin(radians) };
  return { angle, centre, radius, point };
}

/** The console line of one paint. */
export function paintLine(geometry: DialGeometry, markerSize = MARKER_SIZE): string {
  const round = (n: number) => Math.round(n * 100) / 100;
  const { angle, centre, radius, point } = geometry;
  return (
    `ProgressPainter marker:${markerSize}x${markerSize} angle:${round(angle)} ` +
    `centre:(${round(centre.x)}, ${round(centre.y)}) radius:${round(radius)} point:(${round(point.x)}, ${round(point.y)})`
  );
}
