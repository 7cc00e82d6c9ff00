import { createRoot } from 'react-dom/client';
import { ThemeConfigProvider } from './configs/ThemeConfigProvider.tsx';
import { MyApp } from './MyApp.tsx';
import { removeStrayPassword } from './screens/dashboard/rememberedSignIn.ts';

// Earlier installations kept the password in the browser; it must not stay there.
removeStrayPassword();

const root = document.getElementById('root');
if (root === null) throw new Error('index.html has no #root element');

// No StrictMode: its rehearsal unmount would close the state holders that views make once
// and close only when they go away.
createRoot(root).render(
  <ThemeConfigProvider>
    <MyApp />
  </ThemeConfigProvider>,
);
