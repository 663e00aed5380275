// Fault switches for tests: each site keeps a list of active faults; every incoming request takes
// the ones that match it (and that apply to its kind of answer), using up their `times`.

export const FAULT_MODES = [
  'none',
  'slow',
  'status',
  'broken-body',
  'wrong-type',
  'stall',
  'down',
  'huge',
  'oversized',
  'hostile',
  'deep',
  'wide',
  'big-id',
  'not-a-list',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: FaultMode;
  delayMs?: number;
  status?: number;
  /** Only requests whose path and query contain this text. */
  match?: string;
  /** Only the next N matching requests. */
  times?: number;
}

/** What a request is answered with, which decides the faults that can touch it. */
export type AnswerKind = 'posts' | 'categories' | 'rest' | 'picture' | 'page';

export const DEFAULT_SLOW_MS = 3000;
export const DEFAULT_FAULT_STATUS = 500;
const MAX_DELAY_MS = 10 * 60 * 1000;

const APPLIES: Record<FaultMode, readonly AnswerKind[] | 'all'> = {
  none: [],
  slow: 'all',
  status: 'all',
  'broken-body': 'all',
  stall: 'all',
  down: 'all',
  'wrong-type': ['posts', 'categories'],
  huge: ['posts'],
  oversized: ['posts'],
  hostile: ['posts'],
  deep: ['posts'],
  wide: ['posts'],
  'big-id': ['posts'],
  'not-a-list': ['posts', 'categories'],
};

/** Checks a fault sent to the control route; returns the reason when it is unusable. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'the body must be a JSON object';
  const f = input as Record<string, unknown>;
  if (!FAULT_MODES.includes(f.mode as FaultMode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  const fault: Fault = { mode: f.mode as FaultMode };
  if (f.delayMs !== undefined) {
    if (typeof f.delayMs !== 'number' || !(f.delayMs >= 0 && f.delayMs <= MAX_DELAY_MS)) {
      return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
    }
    fault.delayMs = f.delayMs;
  }
  if (f.status !== undefined) {
    if (typeof f.status !== 'number' || !Number.isInteger(f.status) || f.status < 200 || f.status > 599) {
      return 'status must be a whole number from 200 to 599';
    }
    fault.status = f.status;
  }
  if (f.match !== undefined) {
    if (typeof f.match !== 'string') return 'match must be a text';
    fault.match = f.match;
  }
  if (f.times !== undefined) {
    if (typeof f.times !== 'number' || !Number.isInteger(f.times) || f.times < 1)
      return 'times must be a whole number of at least 1';
    fault.times = f.times;
  }
  return fault;
}

export class FaultBoard {
  private active: Fault[] = [];

  /** Adds a fault; "none" clears them all. */
  add(fault: Fault): void {
    if (fault.mode === 'none') this.active = [];
    else this.active.push({ ...fault });
  }

  clear(): void {
    this.active = [];
  }

  list(): Fault[] {
    return this.active.map((f) => ({ ...f }));
  }

  /** The faults this request is subject to, in the order they were set. */
  take(url: string, kind: AnswerKind): Fault[] {
    const taken: Fault[] = [];
    for (const f of this.active) {
      const applies = APPLIES[f.mode];
      if (applies !== 'all' && !applies.includes(kind)) continue;
      if (f.match !== undefined && !url.includes(f.match)) continue;
      taken.push({ ...f });
      if (f.times !== undefined) f.times -= 1;
    }
    this.active = this.active.filter((f) => f.times === undefined || f.times > 0);
    return taken;
  }
}
