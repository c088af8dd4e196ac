/** The page's own loading screen (index.html), drawn before any script runs: it goes as the app draws its first view. */
export function removeBootView(): void {
  document.getElementById('boot')?.remove();
}
