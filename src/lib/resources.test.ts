import { expect, test } from 'vitest';
import { resourceUrl } from './resources.ts';

test.each([
  ['a palette PNG, by its own name', 'tile2.png', /tile2(-[\w-]+)?\.png$/],
  ['a picture shipped as AVIF, by its .png name', 'home_background.png', /home_background(-[\w-]+)?\.avif$/],
  ['a sound', 'bgm.mp3', /bgm(-[\w-]+)?\.mp3$/],
])('%s resolves to its served file', (_case, file, served) => {
  expect(resourceUrl(file)).toMatch(served);
});

test('a name the app has no file for resolves to nothing', () => {
  expect(resourceUrl('home_background.avif.png')).toBeUndefined();
  expect(resourceUrl('nothing.png')).toBeUndefined();
});
