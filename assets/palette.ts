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
  /** A light blue that reads on the grey item disc and on black: the undo arrow, a firework. */
  sky: '#40b8ff',
  /** Neutral actions. */
  slate: '#5b6478',
  slateDeep: '#3b4252',
  white: '#ffffff',
  ink: '#1d2230',
} as const;

/** Empty cells and their shadows, by theme: index 0 night, 1 day. */
export const CELLS = [
  { cell: '#353535', cellEdge: '#3e3e3e', shadow: '#161616' },
  { cell: '#cbd1d9', cellEdge: '#d4d9e0', shadow: '#b8bfc9' },
] as const;

export interface TileColours {
  /** The face of the tile. */
  face: string;
  /** The lip along its bottom edge, a darker shade of the face. */
  lip: string;
  /** The number. */
  text: string;
  /** The goal's alone: the bright ring it wears inside its edge, with its glow, glint and crown. */
  ring?: string;
}

/**
 * One colour per value, 2 to 2048, then the goal. The ramp sinks from ivory through apricot,
 * orange, red, magenta and violet to royal blue: every step is darker and its hue turns on the
 * same way, so the tiles rank by colour alone, and no tile is as dark as an empty night cell.
 * The goal breaks out of the ramp in gold, the colour of the crown. Numbers switch from a deep
 * shade of their face to white once the face is dark enough to keep 4.5:1.
 */
export const TILES: Record<number, TileColours> = {
  2: { face: '#fbf4e4', lip: '#e6d1a7', text: '#322d21' },
  4: { face: '#ffdfac', lip: '#e0be91', text: '#422800' },
  8: { face: '#ffbe89', lip: '#eb9e72', text: '#4e1d00' },
  16: { face: '#ff9968', lip: '#ea7a55', text: '#511a00' },
  32: { face: '#ff745a', lip: '#e1564a', text: '#52170d' },
  64: { face: '#f64d59', lip: '#cd2d49', text: '#34080c' },
  128: { face: '#dc2664', lip: '#b30052', text: '#ffffff' },
  256: { face: '#bf1f8d', lip: '#960075', text: '#ffffff' },
  512: { face: '#9627b3', lip: '#700095', text: '#ffffff' },
  1024: { face: '#6533c5', lip: '#4513a2', text: '#ffffff' },
  2048: { face: '#2341bf', lip: '#002498', text: '#ffffff' },
  4096: { face: '#ffcc00', lip: UI.goldDeep, text: '#3d2600', ring: '#fff8d6' },
};

/** The blank tile: the tutorial's goal mark, and the mini bar's not-yet-reached slot. */
export const BLANK_TILE: TileColours = { face: '#ffffff', lip: '#d9dee7', text: '#ffffff' };
/** Grey at part opacity: it reads on the night board and on the white one alike. */
export const MINI_PLACEHOLDER = { face: 'rgba(128,128,128,0.16)', edge: 'rgba(128,128,128,0.5)' } as const;

/** WCAG relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((start) => Number.parseInt(hex.slice(start, start + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two #rrggbb colours, from 1 to 21. */
export function contrast(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
