/*
 * Checks the card's inline styles, its defaults and its theme colours, then the two placeholders a
 * tab shows while loading or after an error. Dark mode is a flag on the shared QColor instance,
 * which the card's palette follows when the card is drawn. Setting the flag redraws nothing by
 * itself, so each theme test sets it first and then renders again.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { QColor } from '../configs/QColor.ts';
import { darkTheme, lightTheme } from '../configs/themes.ts';
import { QCard } from './QCard.tsx';
import { QTextDataError } from './QTextDataError.tsx';
import { TabDataLoading } from './TabDataLoading.tsx';

/**
 * The card puts its children straight into its own div, so the text's parent is the card; a
 * wrapper added between them would break these tests.
 */
const cardOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;

describe('QCard', () => {
  afterEach(() => {
    // The instance outlives each test, so a flag left on would turn the next card dark.
    QColor.instance.isDark = false;
  });

  it('is a card-coloured panel with the card corners, a thin outline and 10 of padding', () => {
    render(
      <QCard>
        <span>content</span>
      </QCard>,
    );
    const { style } = cardOf('content');
    expect([style.background, style.border, style.borderRadius, style.padding]).toEqual([
      'rgb(255, 255, 255)',
      '1px solid rgb(231, 231, 231)',
      '5px 25px 25px 25px',
      '10px',
    ]);
  });

  it('follows the theme when drawn again', () => {
    const { rerender } = render(
      <QCard>
        <span>content</span>
      </QCard>,
    );
    QColor.instance.isDark = true;
    rerender(
      <QCard>
        <span>content</span>
      </QCard>,
    );
    const { style } = cardOf('content');
    expect([style.background, style.border]).toEqual([
      'rgb(44, 44, 46)',
      '1px solid rgb(72, 72, 72)',
    ]);
  });

  it('follows a theme change even where its parent does not draw again', () => {
    // Steady takes no props, so memo skips it when the parent renders again. Only the changed
    // theme context can reach the card inside, which fails if the card reads the flag without
    // subscribing to the theme.
    const Steady = memo(function Steady() {
      return (
        <QCard>
          <span>content</span>
        </QCard>
      );
    });
    const { rerender } = render(
      <ThemeProvider theme={lightTheme}>
        <Steady />
      </ThemeProvider>,
    );
    QColor.instance.isDark = true;
    rerender(
      <ThemeProvider theme={darkTheme}>
        <Steady />
      </ThemeProvider>,
    );
    expect(cardOf('content').style.background).toBe('rgb(44, 44, 46)');
  });

  it('takes width, margin, padding, corners and outline', () => {
    render(
      <QCard
        width={250}
        margin={4}
        padding={0}
        border="2px solid red"
        borderRadius={{ topLeft: 1, topRight: 2, bottomRight: 3, bottomLeft: 4 }}
      >
        <span>content</span>
      </QCard>,
    );
    // A padding of 0 must not fall back to 10, as the default applies only to undefined. The
    // corners come out clockwise from the top left.
    const { style } = cardOf('content');
    expect([style.width, style.margin, style.padding, style.border, style.borderRadius]).toEqual([
      '250px',
      '4px',
      '0px',
      '2px solid red',
      '1px 2px 3px 4px',
    ]);
  });
});

describe('tab placeholders', () => {
  it('TabDataLoading shows a spinner', () => {
    render(<TabDataLoading />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('QTextDataError shows the message as an alert in red', () => {
    render(<QTextDataError message="Error: Failed to fetch categories" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Error: Failed to fetch categories');
    expect(screen.getByText('Error: Failed to fetch categories')).toHaveStyle({
      color: 'rgb(211, 47, 47)',
      textAlign: 'center',
    });
  });
});
