/*
 * Lays out the sections of the gallery in one grid, with the theme switcher above them so that
 * every sample can be seen in either theme. It holds no state and passes no props to the sections,
 * so each one can be moved or removed by itself.
 */
import { ThemeSwitcher } from '../screens/dashboard/ThemeSwitcher.tsx';
import { AIButtonSection } from './AIButtonSection.tsx';
import { ChoosingSection } from './ChoosingSection.tsx';
import { DialogsSection } from './DialogsSection.tsx';
import { ImageFieldSection } from './ImageFieldSection.tsx';
import { ImageSections } from './ImageSections.tsx';
import { MultiSelectSection } from './MultiSelectSection.tsx';
import styles from './ControlsGallery.module.css';

/** Every control of the kit built here, in the states worth looking at. */
export function ControlsGallery() {
  return (
    <main className={styles.column}>
      <ThemeSwitcher />
      <div className={styles.grid}>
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
