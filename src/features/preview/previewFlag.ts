// Whether this page load asks for the development preview: only builds made
// with EXPO_PUBLIC_VESK_PREVIEW=1 show it, at the address "#preview". Kept
// apart from the page so the first bundle can ask without carrying it.
export function isPreviewRequested(): boolean {
  if (process.env.EXPO_PUBLIC_VESK_PREVIEW !== '1') return false;
  const location = (globalThis as { location?: { hash?: string } }).location;
  return location?.hash === '#preview';
}
