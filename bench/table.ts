// The bench's one table: each figure with its floor (or budget) and their ratio.
import { median } from './stats';

export interface Figure {
  /** Stable name for the JSON output, e.g. "returning.toContent". */
  key: string;
  label: string;
  unit:
    | 'ms'
    | 'KB'
    | 'MB'
    | 'rows'
    | 'entries'
    | 'tasks'
    | 'req/s'
    | 'timers'
    | 'frames'
    | 'listeners'
    | 'views';
  /** One value per run; the table shows their median. */
  values: number[];
  /** The natural floor (a fixed wait, one display frame) or the budget; null for none. */
  floor: number | null;
  /** "floor": nothing can go below it; "max": a budget not to exceed; "min": a budget to reach. */
  kind?: 'floor' | 'max' | 'min';
  /** Shown under the previous figure, as a part of it. */
  part?: boolean;
  /** Met when median / floor is at least this (a share of a baseline measured in the same run). */
  minRatio?: number;
}

export interface FigureResult extends Figure {
  median: number;
  ratio: number | null;
  /** Whether the budget (or 10% over the floor) holds; null when there is none. */
  met: boolean | null;
}

/** Time to content may be at most this far above its floor. */
const FLOOR_TOLERANCE = 1.1;

export function evaluate(f: Figure): FigureResult {
  const m = median(f.values);
  const ratio = f.floor ? m / f.floor : null;
  let met: boolean | null = null;
  if (f.floor !== null && !Number.isNaN(m)) {
    if (f.kind === 'max') met = m <= f.floor;
    else if (f.kind === 'min') met = m >= f.floor;
    else if (f.unit === 'ms' && f.floor >= 1000) met = m <= f.floor * FLOOR_TOLERANCE;
    if (f.minRatio !== undefined && ratio !== null) met = ratio >= f.minRatio;
  }
  return { ...f, median: m, ratio, met };
}

const digits = (unit: Figure['unit'], v: number) =>
  unit === 'MB' || (unit === 'ms' && v < 100) ? 1 : 0;

function show(v: number, unit: Figure['unit']): string {
  if (Number.isNaN(v)) return 'n/a';
  return `${v.toFixed(digits(unit, v))} ${unit}`;
}

function floorText(f: FigureResult): string {
  if (f.floor === null) return '—';
  const sign = f.kind === 'max' ? '≤ ' : f.kind === 'min' ? '≥ ' : '';
  return sign + show(f.floor, f.unit);
}

function spread(f: FigureResult): string {
  if (f.values.length < 2) return '';
  const lo = Math.min(...f.values);
  const hi = Math.max(...f.values);
  return `${lo.toFixed(digits(f.unit, lo))}–${hi.toFixed(digits(f.unit, hi))}`;
}

function verdict(f: FigureResult): string {
  if (f.met === null) return '';
  return f.met ? 'ok' : 'OVER';
}

/** A Markdown table, so the same text reads in a terminal and in an issue. */
export function renderTable(figures: FigureResult[], header: string[]): string {
  const head = ['Figure', 'Median', 'Floor / budget', 'Ratio', 'Met', 'Runs (min–max)'];
  const rows = figures.map((f) => [
    (f.part ? '  · ' : '') + f.label,
    show(f.median, f.unit),
    floorText(f),
    f.ratio === null ? '—' : f.ratio.toFixed(2),
    verdict(f),
    spread(f),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  const rule = `| ${widths.map((w, i) => (i === 0 ? '-'.repeat(w) : '-'.repeat(w - 1) + ':')).join(' | ')} |`;
  return [...header, '', line(head), rule, ...rows.map(line)].join('\n');
}
