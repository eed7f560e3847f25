/**
 * Module-side kind of a registered action. Independent of PACBase_ActionType:
 * only `type` goes to the host, in the registration record.
 */
export class PelkinActionType {
  /** Shares the normal channel. */
  static readonly normal = new PelkinActionType('normal', 5, 'field_normal');
  /** Sent on the normal channel; no registered action has this kind. */
  static readonly common = new PelkinActionType('common', 7, 'field_common');
  /** Business actions called by name: per-call objects on the normal channel. */
  static readonly business = new PelkinActionType('business', 8, 'field_business');
  /** Has a message channel of its own. */
  static readonly critical = new PelkinActionType('critical', 6, 'field_critical');

  /** Members in declaration order. */
  static readonly values: readonly PelkinActionType[] = [
    PelkinActionType.normal,
    PelkinActionType.common,
    PelkinActionType.business,
    PelkinActionType.critical,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly type: string,
  ) {}

  toString(): string {
    return `PelkinActionType.${this.name}`;
  }
}
