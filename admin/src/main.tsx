import { createRoot } from 'react-dom/client';
import { appRoot } from './AppRoot.tsx';
import { removeStrayPassword } from './screens/dashboard/rememberedSignIn.ts';

// Earlier installations kept the password in the browser; it must not stay there.
removeStrayPassword();

const root = document.getElementById('root');
if (root === null) throw new Error('index.html has no #root element');

createRoot(root).render(appRoot());
