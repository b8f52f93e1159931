// Figures of the load and soak benches: units, percentiles and aligned label/value tables.
import { median, percentile } from './service_process.ts';

/**
 * NaN stands for a figure that does not exist and prints as a dash. The text is a function so that
 * it is built only for real numbers.
 */
const or = (value: number, text: () => string) => (Number.isNaN(value) ? '–' : text());

export const ms = (value: number) => or(value, () => `${value.toFixed(0)} ms`);
export const ms1 = (value: number) => or(value, () => `${value.toFixed(1)} ms`);
/**
 * Takes milliseconds like its neighbours: 1500 prints as 1.5 s.
 */
export const seconds = (value: number) => or(value, () => `${(value / 1000).toFixed(1)} s`);
export const mib = (value: number) => or(value, () => `${value.toFixed(0)} MiB`);

export const p50p99 = (values: number[], unit: (value: number) => string) =>
  `${unit(median(values))} / ${unit(percentile(values, 99))}`;

/**
 * Math.max of no values is -Infinity, which would be printed as a figure; NaN turns it into the
 * dash.
 */
export const p50max = (values: number[], unit: (value: number) => string) =>
  `${unit(median(values))} / ${unit(values.length > 0 ? Math.max(...values) : Number.NaN)}`;

export type Row = [string, string];

export function printTable(title: string, rows: Row[]): void {
  console.log(title);
  // The leading 0 keeps the width valid when there are no rows.
  const width = Math.max(0, ...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
}
