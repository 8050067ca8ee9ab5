/** The student home; its tab frame comes with the design system. */
export function HomeScreen() {
  return <div data-testid="home-screen" />;
}
