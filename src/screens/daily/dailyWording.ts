/** The daily screen's words, worked out from the day and the clock. */

/** "Monday 4 January": the day's game's date, as everyone's is the same UTC day. */
export function dayTitle(day: string): string {
  return new Date(`${day}T00:00:00Z`).toLocaleDateString('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  });
}

const two = (value: number) => String(value).padStart(2, '0');

/** The time until the next day's game, as a clock reads it: "5:04:09"; never below nothing. */
export function timeLeft(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}
