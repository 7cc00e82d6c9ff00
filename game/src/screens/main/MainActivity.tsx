import { useState } from 'react';
import { usePlaySound } from '../../configs/Hosting';
import { QConfig } from '../../configs/QConfig';
import { useThemeConfig } from '../../configs/ThemeConfigProvider';
import { useNavigator } from '../../configs/navigation/NavigatorContext';
import { useCubit } from 'contract/react';
import { MoonIcon, SunIcon, VolumeOffIcon, VolumeOnIcon } from '../../controls/icons';
import { QButton } from '../../controls/QButton';
import { ScreenFrame } from '../common/ScreenFrame';
import styles from './MainActivity.module.css';

/**
 * The start screen: logo, theme and sound toggles, "Play Now" and "Join a live game". The build
 * draws it into the standalone page (startScreenMarkup.tsx), and the page's script takes that
 * drawing over: its first drawing must come from the module's own state and the stored theme
 * (the page holds a drawing for each), never from what only a browser knows (the window, the
 * clock, an answer of the backend); those belong in effects.
 */
export function MainActivity() {
  const navigator = useNavigator();
  const themeConfig = useThemeConfig();
  const isDark = useCubit(themeConfig) === 'dark';
  const config = QConfig.instance;
  const playSound = usePlaySound();
  // The sound choice lives in QConfig; this mirrors it so the icon redraws.
  const [soundEnabled, setSoundEnabled] = useState(config.soundEnabled);

  const toggleSound = () => {
    config.soundEnabled = !config.soundEnabled;
    setSoundEnabled(config.soundEnabled);
    void playSound('play');
  };

  return (
    <ScreenFrame label="Start">
      <div className={styles.column}>
        <div className={styles.logoArea}>
          <img
            className={styles.logo}
            src={config.imageAsset('image_logo.png')}
            alt="Brimtal"
            width={200}
            height={150}
          />
          <button
            type="button"
            className={`${styles.toggle} ${styles.themeToggle}`}
            aria-label="Dark theme"
            aria-pressed={isDark}
            onClick={() => themeConfig.toggleTheme(!isDark)}
          >
            {isDark ? <MoonIcon /> : <SunIcon />}
          </button>
          <button
            type="button"
            className={`${styles.toggle} ${styles.soundToggle}`}
            aria-label="Sound"
            aria-pressed={soundEnabled}
            onClick={toggleSound}
          >
            {soundEnabled ? <VolumeOnIcon /> : <VolumeOffIcon />}
          </button>
        </div>
        <div className={styles.gap} />
        <div className={styles.buttons}>
          <QButton
            title="Play Now"
            fontSize={22}
            onTap={() => {
              void playSound('play');
              navigator.push('/select_language');
            }}
          />
          <QButton
            title="Join a live game"
            fontSize={18}
            onTap={() => {
              void playSound('play');
              navigator.push('/live', '');
            }}
          />
        </div>
      </div>
    </ScreenFrame>
  );
}
