/** `ravix-YYYY-MM-DD`, in the player's own calendar. */
export function pictureName(now: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `ravix-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

export async function readPicture(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`no picture at ${uri} (${response.status})`);
  return response.blob();
}

/** A blob: location is let go once the picture has been handed on. */
export function revoke(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
