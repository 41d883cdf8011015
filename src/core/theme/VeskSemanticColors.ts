import { lerpArgb } from './argb';

type SemanticFields = {
  readonly success: number;
  readonly warning: number;
  readonly info: number;
  readonly pending: number;
  readonly danger: number;
};

/** The five status colours (ARGB). `warning` and `pending` share a colour but not a meaning. */
export class VeskSemanticColors implements SemanticFields {
  readonly success: number;
  readonly warning: number;
  readonly info: number;
  readonly pending: number;
  readonly danger: number;

  constructor(fields: SemanticFields) {
    this.success = fields.success;
    this.warning = fields.warning;
    this.info = fields.info;
    this.pending = fields.pending;
    this.danger = fields.danger;
  }

  // Dark enough that a status text meets 4.5:1 on the white surface and on its
  // own 12 % tint (the status chips).
  static readonly light = new VeskSemanticColors({
    success: 0xff166534,
    warning: 0xff92400e,
    info: 0xff0369a1,
    pending: 0xff92400e,
    danger: 0xffb91c1c,
  });

  static readonly dark = new VeskSemanticColors({
    success: 0xff4ade80,
    warning: 0xfffbbf24,
    info: 0xff38bdf8,
    pending: 0xfffbbf24,
    danger: 0xfff87171,
  });

  /** The theme's set; a theme without one gets the fixed set of its brightness. */
  static of(theme: { readonly isDark: boolean; readonly semantic?: VeskSemanticColors }) {
    return theme.semantic ?? (theme.isDark ? VeskSemanticColors.dark : VeskSemanticColors.light);
  }

  /** Each colour blended towards `other`'s at `t`; no `other` gives this set. */
  lerp(other: VeskSemanticColors | null | undefined, t: number): VeskSemanticColors {
    if (!other) return this;
    return new VeskSemanticColors({
      success: lerpArgb(this.success, other.success, t),
      warning: lerpArgb(this.warning, other.warning, t),
      info: lerpArgb(this.info, other.info, t),
      pending: lerpArgb(this.pending, other.pending, t),
      danger: lerpArgb(this.danger, other.danger, t),
    });
  }
}
