/** A colour pair: the value in the light theme and in the dark theme, as 32-bit ARGB. */
interface ThemedColor {
  readonly light: number;
  readonly dark: number;
}

const same = (argb: number): ThemedColor => ({ light: argb, dark: argb });

/** Writes a 32-bit ARGB colour as a CSS colour. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  if (alpha === 0xff) return `#${rgb}`;
  return `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/**
 * The admin palette. Every colour is chosen by `isDark` at the moment it is asked for, so a
 * view drawn after a theme switch gets the other value; read it while drawing, never cache it.
 */
export class QColor {
  static readonly instance = new QColor();

  private constructor() {}

  /** Follows the theme; set only by `ThemeConfig.toggleTheme`. */
  isDark = false;

  private readonly _primary = same(0xfff7b500);
  private readonly _appBackground: ThemedColor = { light: 0xff654b96, dark: 0xff1c1c1e };
  private readonly _secondaryBackground = same(0xff2b2256);
  private readonly _card: ThemedColor = { light: 0xffffffff, dark: 0xff2c2c2e };
  private readonly _border: ThemedColor = { light: 0xffe7e7e7, dark: 0xff484848 };
  private readonly _shadow = same(0xffd8d5ea);
  private readonly _mainText: ThemedColor = { light: 0xff000000, dark: 0xffffffff };
  private readonly _subText: ThemedColor = { light: 0xff555555, dark: 0xffcccccc };
  private readonly _hint: ThemedColor = { light: 0xff999999, dark: 0xff888888 };
  private readonly _success = same(0xff4caf50);

  private _pick(color: ThemedColor): string {
    return argbToCss(this.isDark ? color.dark : color.light);
  }

  get primaryColor(): string {
    return this._pick(this._primary);
  }
  get appBackgroundColor(): string {
    return this._pick(this._appBackground);
  }
  get secondaryBackgroundColor(): string {
    return this._pick(this._secondaryBackground);
  }
  get cardColor(): string {
    return this._pick(this._card);
  }
  get borderColor(): string {
    return this._pick(this._border);
  }
  get shadowColor(): string {
    return this._pick(this._shadow);
  }
  get mainTextColor(): string {
    return this._pick(this._mainText);
  }
  get subTextColor(): string {
    return this._pick(this._subText);
  }
  get hintColor(): string {
    return this._pick(this._hint);
  }
  get successColor(): string {
    return this._pick(this._success);
  }

  /** The colours of the current theme as CSS custom properties, for the views' stylesheets. */
  cssVariables(): Record<string, string> {
    return {
      '--admin-primary': this.primaryColor,
      '--admin-card': this.cardColor,
      '--admin-border': this.borderColor,
      '--admin-main-text': this.mainTextColor,
      '--admin-sub-text': this.subTextColor,
      '--admin-hint': this.hintColor,
      '--admin-success': this.successColor,
    };
  }
}
