import type { AppTextStyle } from '@/core/theme/textStyles';

/** The smallest size a button label shrinks to before it is cut off with an ellipsis. */
export const MIN_LABEL_FONT_SIZE = 12;

/**
 * The font size at which a one-line label fits `availableWidth`, from its width at `fullSize`:
 * the full size when it fits or nothing has been measured yet, never below 12. Text width grows
 * with the font size; rounding down to half points keeps the fitted label inside.
 */
export function fittedFontSize(fullSize: number, widthAtFullSize: number, availableWidth: number): number {
  if (widthAtFullSize <= 0 || availableWidth <= 0 || widthAtFullSize <= availableWidth) return fullSize;
  const fitted = Math.floor(((fullSize * availableWidth) / widthAtFullSize) * 2) / 2;
  return Math.min(fullSize, Math.max(MIN_LABEL_FONT_SIZE, fitted));
}

export interface FittedLabelProps {
  readonly label: string;
  /** The label's style at full size; its `fontSize` is the size it shrinks from. */
  readonly style: AppTextStyle;
}
