/** The cells of a slider box, which the ad body builds and the slider fills. */

/** The three cells of a slider box, in their order in the box. */
export const CELL_CLASSES = {
  left: 'preview slide-half left',
  centre: 'preview slide',
  right: 'preview slide-half right',
} as const;

export type CellName = keyof typeof CELL_CLASSES;
