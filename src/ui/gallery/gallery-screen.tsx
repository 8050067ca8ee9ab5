/** Development-only page that shows the design system in its states. */
export function GalleryScreen() {
  return <div data-testid="gallery-screen" />;
}
