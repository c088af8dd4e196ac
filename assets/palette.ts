/**
 * The one palette every image is drawn from. Change a colour here and every family follows;
 * assets/README.md describes it for people.
 */

/** The themes' own colours, fixed by the game: boards, texts and the home screen. */
export const THEME = {
  night: '#262626',
  day: '#ffffff',
  dayText: '#767171',
  home: '#02c611',
} as const;

/** The colours of the interface around the board. */
export const UI = {
  /** Deep shade of the home green, for outlines and shadows on the home screen. */
  homeDeep: '#019a0d',
  homeLight: '#4fe35a',
  /** The call to play. */
  red: '#ff4b4b',
  redDeep: '#c92a2a',
  /** Rewards and the crown. */
  gold: '#ffc83d',
  goldDeep: '#e09a00',
  /** Calm actions. */
  blue: '#3d8bff',
  blueDeep: '#1f5fd1',
  /** Neutral actions. */
  slate: '#5b6478',
  slateDeep: '#3b4252',
  white: '#ffffff',
  ink: '#1d2230',
} as const;

/** Empty cells and their shadows, by theme: index 0 night, 1 day. */
export const CELLS = [
  { cell: '#353535', cellEdge: '#3e3e3e', shadow: '#161616' },
  { cell: '#e7eaef', cellEdge: '#eff1f4', shadow: '#d2d7df' },
] as const;

export interface TileColours {
  /** The face of the tile. */
  face: string;
  /** The lip along its bottom edge, a darker shade of the face. */
  lip: string;
  /** The number. */
  text: string;
}

/**
 * One colour per value, 2 to 4096. Lightness falls as the numbers grow (light sand to deep
 * ink), and the hue turns as well, so neighbours differ in both; numbers switch from dark to
 * white text once the face is dark enough to keep 4.5:1.
 */
export const TILES: Record<number, TileColours> = {
  2: { face: '#dfe9f8', lip: '#b3c3dd', text: '#33455e' },
  4: { face: '#fde3a7', lip: '#e8c376', text: '#5b4300' },
  8: { face: '#ffbe5c', lip: '#e89a2c', text: '#583100' },
  16: { face: '#ff944d', lip: '#e06f24', text: '#451c00' },
  32: { face: '#f7634e', lip: '#d4412f', text: '#2e0a00' },
  64: { face: '#d9304a', lip: '#ad1f35', text: '#ffffff' },
  128: { face: '#b8327e', lip: '#8e2060', text: '#ffffff' },
  256: { face: '#6f36b8', lip: '#52238f', text: '#ffffff' },
  512: { face: '#2f3fae', lip: '#1f2c82', text: '#ffffff' },
  1024: { face: '#40b8ff', lip: '#1e8fd6', text: '#04263f' },
  2048: { face: '#06614a', lip: '#034533', text: '#ffffff' },
  4096: { face: '#262a3d', lip: '#131625', text: '#ffc83d' },
};

/** The blank tile: the tutorial's goal mark, and the mini bar's not-yet-reached slot. */
export const BLANK_TILE: TileColours = { face: '#ffffff', lip: '#d9dee7', text: '#ffffff' };
/** Grey at part opacity: it reads on the night board and on the white one alike. */
export const MINI_PLACEHOLDER = { face: 'rgba(128,128,128,0.16)', edge: 'rgba(128,128,128,0.5)' } as const;

/** WCAG relative luminance of a #rrggbb colour. */
export function luminance(hex: string): number {
  const channels = [1, 3, 5].map((start) => Number.parseInt(hex.slice(start, start + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two #rrggbb colours, from 1 to 21. */
export function contrast(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
