import type { CapturedPictures } from './picture.ts';

/** Encoder quality of a shared picture, on a scale of 0 to 1. */
const JPEG_QUALITY = 0.8;

/** Captures a view as a JPEG; answers with the picture's location. */
export type ViewCapture = (view: HTMLElement) => Promise<string>;

/** Font files as data URLs, by URL. */
type EmbeddedFonts = Map<string, Promise<string>>;

/**
 * Captures views as a JPEG of their size on screen, in the screen's own pixels, kept in
 * `pictures`, and answers with the picture's location, which whoever takes the picture
 * releases. The fonts a picture embeds are kept: the second share of a session fetches nothing.
 */
export function viewCapture(pictures: CapturedPictures): ViewCapture {
  const embedded: EmbeddedFonts = new Map();
  return async (view) => pictures.keep(await capture(view, embedded));
}

async function capture(view: HTMLElement, embedded: EmbeddedFonts): Promise<Blob> {
  // The library is needed only when a player shares: it stays out of the start-up code.
  const [{ domToBlob, waitUntilLoad }] = await Promise.all([import('modern-screenshot'), document.fonts.ready]);
  // The clone embeds images by fetching them again; one still loading would come out blank.
  const [cssText] = await Promise.all([fontFacesFor(view, embedded), waitUntilLoad(view)]);
  const blob = await domToBlob(view, {
    type: 'image/jpeg',
    quality: JPEG_QUALITY,
    scale: window.devicePixelRatio || 1,
    // A JPEG has no transparency: the 10 % of the game that shows through the backdrop turns
    // black, which is what the backdrop nearly is.
    backgroundColor: '#000',
    font: { cssText },
  });
  if (blob.type !== 'image/jpeg') throw new Error(`the capture came out as ${blob.type || 'an unknown type'}`);
  return blob;
}

/**
 * The page's @font-face rules that can draw the view's text, with their WOFF2 file inlined:
 * a picture drawn from SVG may load nothing from outside. The library's own embedding fetches
 * every subset of every face in both formats, and keeps the wrong one now and then.
 */
async function fontFacesFor(view: HTMLElement, embedded: EmbeddedFonts): Promise<string> {
  const families = familiesIn(view);
  const codePoints = [...new Set([...(view.textContent ?? '')].map((char) => char.codePointAt(0) ?? 0))];
  const faces = fontFaceRules().filter(
    (rule) =>
      families.has(familyName(rule.style.getPropertyValue('font-family'))) &&
      coversAny(rule.style.getPropertyValue('unicode-range'), codePoints),
  );
  const texts = await Promise.all(faces.map((face) => inlineFace(face, embedded)));
  return texts.join('\n');
}

async function inlineFace(rule: CSSFontFaceRule, embedded: EmbeddedFonts): Promise<string> {
  const file = fontFile(rule.style.getPropertyValue('src'), rule.parentStyleSheet?.href ?? document.baseURI);
  if (!file) return '';
  let data = embedded.get(file.url);
  if (!data) {
    data = dataUrlOf(file.url);
    embedded.set(file.url, data);
    data.catch(() => embedded.delete(file.url));
  }
  try {
    const declarations = ['font-family', 'font-style', 'font-weight', 'font-stretch', 'unicode-range']
      .map((name) => [name, rule.style.getPropertyValue(name)])
      .filter(([, value]) => value)
      .map(([name, value]) => `${name}: ${value};`);
    return `@font-face { ${declarations.join(' ')} src: url("${await data}")${file.format}; }`;
  } catch {
    return ''; // That face's text falls back to another font; the picture is still worth sharing.
  }
}

function fontFaceRules(): CSSFontFaceRule[] {
  const rules: CSSFontFaceRule[] = [];
  const walk = (list: CSSRuleList) => {
    for (const rule of list) {
      if (rule instanceof CSSFontFaceRule) rules.push(rule);
      else if (rule instanceof CSSGroupingRule) walk(rule.cssRules);
    }
  };
  for (const sheet of document.styleSheets) {
    try {
      walk(sheet.cssRules);
    } catch {
      // A sheet from another origin cannot be read; its fonts are not ours.
    }
  }
  return rules;
}

/** The WOFF2 file of a `src` list where it has one, else its first file. */
function fontFile(src: string, base: string): { url: string; format: string } | undefined {
  const files = [...src.matchAll(/url\(\s*(['"]?)(.+?)\1\s*\)\s*(format\([^)]*\))?/g)].map((match) => ({
    url: new URL(match[2], base).href,
    format: match[3] ? ` ${match[3]}` : '',
  }));
  return files.find((file) => file.format.includes('woff2')) ?? files[0];
}

async function dataUrlOf(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function familiesIn(view: HTMLElement): Set<string> {
  const families = new Set<string>();
  for (const element of [view, ...view.querySelectorAll('*')]) {
    for (const family of getComputedStyle(element).fontFamily.split(',')) families.add(familyName(family));
  }
  return families;
}

function familyName(family: string): string {
  return family
    .trim()
    .replace(/^(['"])(.*)\1$/, '$2')
    .toLowerCase();
}

/** Whether a `unicode-range` (all code points when empty) holds any of the code points. */
function coversAny(range: string, codePoints: readonly number[]): boolean {
  if (!range.trim()) return true;
  return range.split(',').some((part) => {
    const body = part.trim().replace(/^u\+/i, '');
    const [low, high] = body.includes('?')
      ? [body.replaceAll('?', '0'), body.replaceAll('?', 'f')]
      : [body.split('-')[0], body.split('-')[1] ?? body];
    const from = Number.parseInt(low, 16);
    const to = Number.parseInt(high, 16);
    return codePoints.some((point) => point >= from && point <= to);
  });
}
