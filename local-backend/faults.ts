// Failure injection, so tests can drive every transport failure over real
// HTTP: slow answers, 5xx, dropped connections and stalled bodies.

export type FaultKind =
  | { kind: 'delay'; ms: number } // wait, then answer normally
  | { kind: 'status'; status: number; body?: unknown } // answer this instead
  | { kind: 'drop' } // destroy the socket without an answer
  | { kind: 'hang' } // never answer
  | { kind: 'stallBody'; ms: number } // send the headers, hold the body back
  | { kind: 'stallRequest' }; // never read the request body (the client's upload stalls)

/** When a rule is looked at: before the request body is read, or after. */
export type FaultStage = 'beforeBody' | 'afterBody';

function stageOf(kind: FaultKind['kind']): FaultStage {
  return kind === 'stallRequest' ? 'beforeBody' : 'afterBody';
}

export type FaultRule = FaultKind & {
  /** Matches when the request path (without query) equals it, or ends with ".<it>" for method names. */
  path: string | RegExp;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
};

export class FaultSwitch {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** Takes the first matching rule of the stage (and counts it down). */
  take(path: string, stage: FaultStage = 'afterBody'): FaultKind | null {
    const index = this.rules.findIndex(
      (rule) => stageOf(rule.kind) === stage && matches(rule.path, path),
    );
    if (index === -1) return null;
    const rule = this.rules[index]!;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }
}

function matches(pattern: string | RegExp, path: string): boolean {
  if (pattern instanceof RegExp) return pattern.test(path);
  return path === pattern || path === `/api/method/${pattern}` || path.endsWith(`.${pattern}`);
}
