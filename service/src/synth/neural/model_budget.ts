/**
 * How many copies of the neural models may be loaded at once, in megabytes of estimated memory, so
 * the service's size follows a setting and not the number of cores. Each model's host pool asks
 * before it starts a worker; idle copies of other models make room when the budget is spent.
 */
export interface BudgetMember {
  /** Estimated megabytes one worker of this model holds. */
  readonly costMb: number;
  /** Workers running now. */
  readonly size: number;
  /** Stops one idle worker; false when none is idle. */
  retireOneIdle(): boolean;
  /** Tasks waiting; a member with waiting work and no worker is owed the next room. */
  readonly waiting: number;
  /** Tries to start work again (room may have been made). */
  poke(): void;
}

export class ModelBudget {
  private readonly members = new Set<BudgetMember>();

  constructor(readonly limitMb: number) {}

  join(member: BudgetMember): void {
    this.members.add(member);
  }

  /** Workers running now, over every model. */
  get copies(): number {
    let copies = 0;
    for (const member of this.members) copies += member.size;
    return copies;
  }

  get usedMb(): number {
    let used = 0;
    for (const member of this.members) used += member.size * member.costMb;
    return used;
  }

  /**
   * Whether `member` may start one more worker. Idle workers of other models are stopped to make
   * room; a model with no worker at all always gets its first one once nothing else runs, so a
   * model larger than the whole budget still speaks, alone.
   */
  admit(member: BudgetMember): boolean {
    while (this.usedMb + member.costMb > this.limitMb) {
      const idle = [...this.members].find((other) => other !== member && other.retireOneIdle());
      if (!idle) break;
    }
    if (this.usedMb + member.costMb <= this.limitMb) return true;
    return member.size === 0 && this.usedMb === 0;
  }

  /** A worker finished or stopped somewhere: models waiting for room may now have it. */
  released(): void {
    for (const member of this.members) if (member.waiting > 0 && member.size === 0) member.poke();
  }
}
