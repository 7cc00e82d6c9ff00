// A page of the admin controls on their own, for browser checks and for a person to look at.
// It is not part of the app's build; the browser tests build it by itself.
import { createRoot } from 'react-dom/client';
import { ThemeConfigProvider } from '../configs/ThemeConfigProvider.tsx';
import { ControlsGallery } from './ControlsGallery.tsx';
import { GalleryShell } from './GalleryShell.tsx';

const root = document.getElementById('root');
if (root === null) throw new Error('gallery/index.html has no #root element');

createRoot(root).render(
  <ThemeConfigProvider>
    <GalleryShell>
      <ControlsGallery />
    </GalleryShell>
  </ThemeConfigProvider>,
);
