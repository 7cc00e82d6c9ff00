/*
 * Draws the theme switch as a single button and keeps no state of its own. The mode comes from the
 * shared theme config, a tap asks that config for the opposite mode, and the colours and knob
 * position follow when the new mode is published. The sizes below are pixels and depend on each
 * other.
 */
import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import { useThemeConfig } from '../../configs/ThemeConfigProvider.tsx';
import { useCubit } from 'contract/react';

const amber = '#ffc107';
const grey = '#9e9e9e';
const deepPurpleAccent = '#7c4dff';

const trackWidth = 32;
const trackHeight = 20;
const trackInnerSpace = 2;
/**
 * Smaller than the track's height, so the top margin that centres the knob comes to (20 - 16) / 2
 * = 2.
 */
const knobSize = 16;
/**
 * How far the knob slides between its end positions: 32 - 2 * 2 - 16 = 12. In dark mode it then
 * spans 14 to 30 of the 32, leaving the same space of 2 as on the left in light mode.
 */
const knobTravel = trackWidth - 2 * trackInnerSpace - knobSize;
const animation = '300ms ease-in-out';

/** The light/dark toggle: a sun, a sliding knob and a moon, tapped as one switch. */
export function ThemeSwitcher() {
  const themeConfig = useThemeConfig();
  const isDark = useCubit(themeConfig, (mode) => mode === 'dark');
  return (
    <button
      type="button"
      role="switch"
      aria-checked={isDark}
      aria-label="Dark theme"
      onClick={() => void themeConfig.toggleTheme(!isDark)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        borderRadius: trackHeight,
      }}
    >
      <LightMode sx={{ fontSize: 20, color: isDark ? grey : amber, display: 'block' }} />
      <span
        style={{
          display: 'block',
          boxSizing: 'border-box',
          width: trackWidth,
          height: trackHeight,
          margin: '0 5px',
          padding: `0 ${trackInnerSpace}px`,
          borderRadius: trackHeight,
          backgroundColor: grey,
        }}
      >
        <span
          data-testid="theme-switcher-knob"
          style={{
            display: 'block',
            width: knobSize,
            height: knobSize,
            marginTop: (trackHeight - knobSize) / 2,
            borderRadius: '50%',
            backgroundColor: isDark ? deepPurpleAccent : amber,
            transform: `translateX(${isDark ? knobTravel : 0}px)`,
            transition: `transform ${animation}, background-color ${animation}`,
          }}
        />
      </span>
      <DarkMode sx={{ fontSize: 20, color: isDark ? deepPurpleAccent : grey, display: 'block' }} />
    </button>
  );
}
