// The status code of the dealer's running lock-body return. It is held for the whole run, not by a
// page: every progress reply sets it from its current step, and the bill-of-materials page is
// opened with it. null until a reply has named a current step.

let status: number | null = null;

export const LockSinkingStatus = {
  get value(): number | null {
    return status;
  },

  set(code: number): void {
    status = code;
  },

  /** Tests only: back to the start of a run. */
  reset(): void {
    status = null;
  },
};

/** A progress step, read leniently: a key of another type reads as empty. */
export interface ScheduleStep {
  current: boolean;
  code: string;
  desc: string;
  date: string;
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function readStep(json: unknown): ScheduleStep {
  const m =
    typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : {};
  return { current: m.current === '1', code: textOf(m.code), desc: textOf(m.desc), date: textOf(m.date) };
}

/** The code of the last current step as an integer; null when no step is current with a readable code. */
export function currentStatusOf(steps: readonly ScheduleStep[]): number | null {
  let found: number | null = null;
  for (const s of steps) {
    if (!s.current || !/^\s*-?\d+\s*$/.test(s.code)) continue;
    found = Number.parseInt(s.code, 10);
  }
  return found;
}
