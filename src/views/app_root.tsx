import { useEffect } from 'react';
import { F } from '../flavors';
import { LaunchScreen } from '../utils/launch_screen';

/** Stand-in root until the full app shell lands: removes the splash and says what is coming. */
export function App() {
  useEffect(() => {
    document.title = F.title;
    LaunchScreen.remove();
  }, []);
  return (
    <main data-testid="app-root" style={{ padding: 24, fontFamily: 'system-ui, sans-serif', textAlign: 'center' }}>
      <h1>{F.title}</h1>
      <p lang="en" dir="ltr">The storefront is being built.</p>
      <p lang="ar">المتجر قيد الإنشاء.</p>
    </main>
  );
}
