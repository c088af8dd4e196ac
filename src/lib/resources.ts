// The images and, beside them, the sounds are named resources: the build gives each file its URL.
const urls = import.meta.glob<string>('../res/images/*.{png,avif,mp3,wav}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/**
 * The URL of the resource with that file name, if the app has one. A picture is asked for by
 * its `.png` name even where it is shipped as an AVIF.
 */
export function resourceUrl(file: string): string | undefined {
  const path = `../res/images/${file}`;
  return urls[path] ?? urls[path.replace(/\.png$/, '.avif')];
}
