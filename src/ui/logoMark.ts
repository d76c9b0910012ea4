// The mark's six shapes on its 719 × 310 canvas, back to front. The Logo draws them flat; the
// splash drawing in the start page builds its layers from the same outlines.
export const markCanvas = { width: 719, height: 310 } as const;

export const markShapes = {
  car: 'M40 240C60 200 150 182 250 174C320 140 420 124 520 140C590 152 650 180 690 212C700 225 695 242 680 246L620 248C610 222 560 218 545 248L240 248C230 220 175 218 165 248L60 248C45 248 35 245 40 240Z',
  sill: 'M170 258H540L530 265H180Z',
  swoosh: 'M20 282C200 316 480 316 700 262C520 292 260 300 20 282Z',
  firstLetter: 'M236 16H372L300 92H376L366 120H226L300 44H228Z',
  stem: 'M452 44H494L474 120H432Z',
  secondLetter: 'M400 16H560L552 44H392Z',
} as const;

export type MarkShape = keyof typeof markShapes;

export type LogoTone = 'onLight' | 'onDark';

export const markColors: Readonly<Record<LogoTone, Readonly<Record<MarkShape, string>>>> = {
  onDark: {
    car: '#F2F5FF',
    sill: '#F2F5FF',
    swoosh: '#E60012',
    firstLetter: '#D3DBF3',
    stem: '#E60012',
    secondLetter: '#D3DBF3',
  },
  onLight: {
    car: '#0A0F24',
    sill: '#0A0F24',
    swoosh: '#0A0F24',
    firstLetter: '#0A0F24',
    stem: '#0A0F24',
    secondLetter: '#0A0F24',
  },
};

export type LogoSize = 24 | 28 | 32;

export const logoSizes: Readonly<Record<LogoSize, { text: string; gap: number }>> = {
  24: { text: 'text-zt-body', gap: 8 },
  28: { text: 'text-zt-lead', gap: 10 },
  32: { text: 'text-zt-title', gap: 12 },
};

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The mark box of a size: width by the canvas's proportions, nudged down to sit on the text. */
export function markBox(size: number): { width: number; height: number; drop: number } {
  return {
    width: round2((size * markCanvas.width) / markCanvas.height),
    height: size,
    drop: round2((size * 12.1) / markCanvas.height),
  };
}
