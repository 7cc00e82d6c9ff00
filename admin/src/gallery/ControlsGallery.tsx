/*
 * Lays out the gallery's sections in a grid under the theme switcher, so that they can be looked
 * at in either theme. It keeps no state of its own.
 */
import { ThemeSwitcher } from '../screens/dashboard/ThemeSwitcher.tsx';
import { AIButtonSection } from './AIButtonSection.tsx';
import { ChoosingSection } from './ChoosingSection.tsx';
import { DialogsSection } from './DialogsSection.tsx';
import { ImageFieldSection } from './ImageFieldSection.tsx';
import { ImageSections } from './ImageSections.tsx';
import { MultiSelectSection } from './MultiSelectSection.tsx';

/** Every control of the kit built here, in the states worth looking at. */
export function ControlsGallery() {
  // The inner `min(100%, 360px)` lets a column shrink in a place narrower than 360 instead of
  // overflowing. A content width of 968 gives two columns of (968 - 16) / 2 = 476.
  return (
    <main style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <ThemeSwitcher />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 360px), 1fr))',
          gap: 16,
          alignItems: 'start',
        }}
      >
        <ImageSections />
        <AIButtonSection />
        <ImageFieldSection />
        <DialogsSection />
        <MultiSelectSection />
        <ChoosingSection />
      </div>
    </main>
  );
}
