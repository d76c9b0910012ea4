// The mark's six shapes on its 719 × 310 canvas, back to front. The Logo draws them flat; the
// splash drawing in the start page builds its layers from the same outlines.
export const markCanvas = { width: 719, height: 310 } as const;

export const markShapes = {
  car: 'M40 200C60 150 150 130 250 120C320 80 420 60 520 80C590 95 650 130 690 170C700 185 695 205 680 210L620 212C610 180 560 175 545 212L240 212C230 178 175 175 165 212L60 212C45 212 35 208 40 200Z',
  sill: 'M170 224H540L530 232H180Z',
  swoosh: 'M20 262C200 300 480 300 700 236C520 272 260 280 20 262Z',
  firstLetter: 'M236 100H372L300 176H376L366 204H226L300 128H228Z',
  stem: 'M452 128H494L474 204H432Z',
  secondLetter: 'M400 100H560L552 128H392Z',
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
