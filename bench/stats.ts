/** The median of the figures that are numbers; NaN when none is. */
export const median = (values: number[]) => {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : (sorted[Math.floor((sorted.length - 1) / 2)] ?? Number.NaN);
};

/** An app figure beside its floor: the floor and the app's multiple of it. */
export const besideFloor = (app: number, floor: number, unit: (value: number) => string) =>
  Number.isNaN(floor) ? '-' : `${unit(floor)} (app ${Number.isNaN(app) || floor <= 0 ? 'n/a' : `${(app / floor).toFixed(2)}x`})`;
