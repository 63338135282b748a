// The launch splash of index.html, closed once the entry screen has rendered.
export function closeSplash(): void {
  if (typeof document === 'undefined') return
  document.getElementById('splash')?.remove()
}
