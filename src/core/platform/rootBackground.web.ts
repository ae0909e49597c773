/** On web the surface behind the screen tree is the page body (seen on overscroll and while loading). */
export function setRootViewBackgroundColor(color: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  document.body.style.backgroundColor = color;
}
