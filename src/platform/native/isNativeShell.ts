interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the Android or iOS shell. The shell injects its bridge before the page runs,
 * so the check needs no import and the web build loads no native code.
 */
export function isNativeShell(): boolean {
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
