/** A colour as 0xAARRGGBB, the form the palette is written in. */
export type Argb = number;

/** CSS text of an ARGB colour, optionally with a further opacity applied. */
export function cssColor(argb: Argb, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

/** The game's palette: each role has a light and a dark value, chosen by `isDark`. */
export class QColor {
  static readonly instance = new QColor();

  private constructor() {}

  /** Kept equal to the theme mode by `ThemeConfig.toggleTheme`. */
  isDark = false;

  readonly primaryColorLight: Argb = 0xfff7b500;
  readonly primaryColorDark: Argb = 0xfff7b500;
  readonly appBackgroundColorLight: Argb = 0xff654b96;
  readonly appBackgroundColorDark: Argb = 0xff1c1c1e;
  readonly secondaryBackgroundColorLight: Argb = 0xff2b2256;
  readonly secondaryBackgroundColorDark: Argb = 0xff2b2256;
  readonly cardColorLight: Argb = 0xffffffff;
  readonly cardColorDark: Argb = 0xff2c2c2e;
  readonly borderColorLight: Argb = 0xffe7e7e7;
  readonly borderColorDark: Argb = 0xff484848;
  readonly shadowColorLight: Argb = 0xffd8d5ea;
  readonly shadowColorDark: Argb = 0xff484848;

  get primaryColor(): Argb {
    return this.isDark ? this.primaryColorDark : this.primaryColorLight;
  }
  get appBackgroundColor(): Argb {
    return this.isDark ? this.appBackgroundColorDark : this.appBackgroundColorLight;
  }
  get secondaryBackgroundColor(): Argb {
    return this.isDark ? this.secondaryBackgroundColorDark : this.secondaryBackgroundColorLight;
  }
  get cardColor(): Argb {
    return this.isDark ? this.cardColorDark : this.cardColorLight;
  }
  get borderColor(): Argb {
    return this.isDark ? this.borderColorDark : this.borderColorLight;
  }
  get shadowColor(): Argb {
    return this.isDark ? this.shadowColorDark : this.shadowColorLight;
  }
  get mainTextColor(): Argb {
    return this.isDark ? 0xffffffff : 0xff000000;
  }
  get successColor(): Argb {
    return 0xff4caf50;
  }
  get errorColor(): Argb {
    return 0xffe54444;
  }

  /**
   * The palette as CSS custom properties, set on the module's root so that every view,
   * including screens kept alive beneath the top one, follows a theme change.
   */
  cssVariables(): Record<string, string> {
    return {
      '--q-primary': cssColor(this.primaryColor),
      '--q-app-background': cssColor(this.appBackgroundColor),
      '--q-app-background-40': cssColor(this.appBackgroundColor, 0.4),
      '--q-secondary-background': cssColor(this.secondaryBackgroundColor),
      '--q-secondary-background-80': cssColor(this.secondaryBackgroundColor, 0.8),
      '--q-secondary-background-20': cssColor(this.secondaryBackgroundColor, 0.2),
      '--q-card': cssColor(this.cardColor),
      '--q-border': cssColor(this.borderColor),
      '--q-shadow': cssColor(this.shadowColor),
      '--q-shadow-30': cssColor(this.shadowColor, 0.3),
      '--q-main-text': cssColor(this.mainTextColor),
      '--q-success': cssColor(this.successColor),
      '--q-error': cssColor(this.errorColor),
    };
  }
}
