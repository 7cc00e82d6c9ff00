import { QConfig } from '../../configs/QConfig.ts';
import { errorTextColor } from '../../controls/colors.ts';
import { QText } from '../../controls/QText.tsx';
import { usePalette } from '../../controls/usePalette.ts';

/**
 * What players are not shown, in words: a category of a language that is not offered to
 * them. Nothing when the language is offered, or when none is chosen yet.
 */
export function hiddenLanguageText(locale: string, what: 'card' | 'form'): string | null {
  const config = QConfig.instance;
  if (locale === '' || config.isOfferedToPlayers(locale)) return null;
  const name = config.languageName(locale);
  return what === 'card'
    ? `Players do not see this category until ${name} is turned on under Settings.`
    : `Players do not see categories in ${name} until it is turned on under Settings.`;
}

/** The note of a card or of the category form about a language players are not offered. */
export function HiddenLanguageNote({ locale, what }: { locale: string; what: 'card' | 'form' }) {
  const colors = usePalette();
  const text = hiddenLanguageText(locale, what);
  if (text === null) return null;
  return <QText text={text} color={errorTextColor(colors)} />;
}
