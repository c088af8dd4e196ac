/** Whether the player is using the keyboard: a focus that a layer moves by itself then shows its ring. */
export interface KeyboardUse {
  active(): boolean;
}

/** A key press makes the keyboard the player's way in, until the next touch or click. */
export function webKeyboardUse(win: Window = window): KeyboardUse {
  let active = false;
  win.addEventListener('keydown', () => (active = true), { capture: true, passive: true });
  win.addEventListener('pointerdown', () => (active = false), { capture: true, passive: true });
  return { active: () => active };
}
