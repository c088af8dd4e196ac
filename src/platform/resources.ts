// The images and, beside them, the sounds are named resources: the build gives each file its URL.
const urls = import.meta.glob<string>('../res/images/*.{png,mp3,wav}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The URL of the resource with that file name, if the app has one. */
export function resourceUrl(file: string): string | undefined {
  return urls[`../res/images/${file}`];
}
