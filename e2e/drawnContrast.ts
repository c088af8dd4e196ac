import type { Locator } from '@playwright/test';
import sharp from 'sharp';
import { contrast } from '../assets/palette.ts';

/** A text as drawn, against what is drawn right around its letters. */
export interface DrawnContrast {
  /** "#rrggbb": the letters' own colour, as the screen shows it. */
  text: string;
  /** "#rrggbb": the ground right around the letters (an outline, where there is one). */
  surround: string;
  ratio: number;
  /** WCAG's large text: 24 px, or 18.66 px bold; 3:1 is enough for it, 4.5:1 for the rest. */
  large: boolean;
}

/** How far, in each channel, a pixel may lie from the text's colour and still be the inside of a letter. */
const INSIDE = 28;
/** Device pixels from the inside of the letters: past the first, which blends letter and ground. */
const SURROUND = [2, 3];
/** The share of the surround allowed to be less distinct than the figure given: a stray pixel or two. */
const WORST_SHARE = 0.1;

const hex = (channels: ArrayLike<number>) =>
  `#${[0, 1, 2].map((channel) => Math.round(channels[channel]).toString(16).padStart(2, '0')).join('')}`;

/**
 * The contrast of a text as it is drawn: the screen's pixels inside its letters against those
 * just outside them, taken from a screenshot (with loops held at their start, where a blinking
 * text shows in full). The colour the text is styled in only says which pixels are its letters.
 */
export async function drawnContrast(text: Locator): Promise<DrawnContrast> {
  const drawn = await text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      colour: style.color.match(/[\d.]+/g)?.map(Number) ?? [],
      size: Number.parseFloat(style.fontSize),
      bold: Number(style.fontWeight) >= 700,
    };
  });
  const margin = 4;
  const clip = {
    x: drawn.box.x - margin,
    y: drawn.box.y - margin,
    width: drawn.box.width + 2 * margin,
    height: drawn.box.height + 2 * margin,
  };
  const png = await text.page().screenshot({ clip, scale: 'device', animations: 'disabled' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  const at = (x: number, y: number) => data.subarray((y * width + x) * 3, (y * width + x) * 3 + 3);

  const inside: [number, number][] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const pixel = at(x, y);
      if ([0, 1, 2].every((channel) => Math.abs(pixel[channel] - drawn.colour[channel]) <= INSIDE)) inside.push([x, y]);
    }
  if (inside.length < 20) throw new Error(`${text}: its letters are not drawn in ${hex(drawn.colour)}`);
  const median = (channel: number) =>
    inside.map(([x, y]) => at(x, y)[channel]).sort((a, b) => a - b)[inside.length >> 1];
  const textColour = hex([median(0), median(1), median(2)]);

  // Each pixel's distance from the nearest inside one, counted in steps to a neighbour (diagonals too).
  const reach = Math.max(...SURROUND);
  const distance = new Int8Array(width * height).fill(reach + 1);
  for (const [x, y] of inside)
    for (let dy = -reach; dy <= reach; dy++)
      for (let dx = -reach; dx <= reach; dx++) {
        const [nx, ny] = [x + dx, y + dy];
        if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
        const index = ny * width + nx;
        distance[index] = Math.min(distance[index], Math.max(Math.abs(dx), Math.abs(dy)));
      }
  const surround: { colour: string; ratio: number }[] = [];
  for (let index = 0; index < distance.length; index++)
    if (SURROUND.includes(distance[index])) {
      const colour = hex(data.subarray(index * 3, index * 3 + 3));
      surround.push({ colour, ratio: contrast(textColour, colour) });
    }
  surround.sort((a, b) => a.ratio - b.ratio);
  const worst = surround[Math.floor(surround.length * WORST_SHARE)];
  return {
    text: textColour,
    surround: worst.colour,
    ratio: worst.ratio,
    large: drawn.size >= 24 || (drawn.bold && drawn.size >= 18.66),
  };
}
