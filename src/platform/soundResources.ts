// The sounds live beside the images; the build gives each file its URL.
const urls = import.meta.glob<string>('../res/images/*.{mp3,wav}', { eager: true, query: '?url', import: 'default' });

const byFileName = new Map(Object.entries(urls).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));

/** The URL of the sound resource with that file name, if the app has one. */
export function soundUrl(file: string): string | undefined {
  return byFileName.get(file);
}
