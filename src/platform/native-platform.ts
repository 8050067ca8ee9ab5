/**
 * Whether the app runs inside the Android shell. The shell's bridge sets `window.Capacitor`
 * (with `isNativePlatform`) before any script of the page runs, so this check needs no library
 * and a browser loads none of Capacitor's code for it.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
