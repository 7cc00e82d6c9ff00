/*
 * Checks that controls already on the page take the dark colours when the theme changes above
 * them. A table pairs each control with a reader of its drawn colours and the values expected in
 * light and in dark. One test body runs the table: it draws under the light theme, reads, switches
 * both QColor and the MUI theme, then reads the same mounted control again.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { memo, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { QColor } from '../configs/QColor.ts';
import { darkTheme, lightTheme } from '../configs/themes.ts';
import { QCheckbox } from './QCheckbox.tsx';
import { QDropDownFormField } from './QDropDownFormField.tsx';
import { QImageFormField } from './QImageFormField.tsx';
import { QSearchableDropDownFormField } from './QSearchableDropDownFormField.tsx';
import { QSegmentedControl } from './QSegmentedControl.tsx';

/**
 * Reads the inline style alone, so a colour that came from a stylesheet would show up here as an
 * empty string. getByText throws unless exactly one element has the text.
 */
const colorOf = (text: string, within_: HTMLElement = document.body) =>
  (within(within_).getByText(text) as HTMLElement).style.color;

/**
 * Name, control, reader, light values, dark values. The reader is a function because the control
 * is not on the page yet when the table is built, and because it runs once per theme.
 */
const cases: [string, ReactNode, () => string[], string[], string[]][] = [
  [
    'QDropDownFormField: hint and outline',
    <QDropDownFormField items={[]} hint="Select" label="Kind" />,
    () => {
      // The border is not on the combobox itself but on a fieldset beside it, so it is reached
      // through the parent.
      const field = screen.getByRole('combobox', { name: 'Kind' });
      const outline = field.parentElement?.querySelector('fieldset') as Element;
      return [colorOf('Select', field), getComputedStyle(outline).borderColor];
    },
    ['rgb(153, 153, 153)', 'rgb(231, 231, 231)'],
    ['rgb(136, 136, 136)', 'rgb(72, 72, 72)'],
  ],
  [
    'QCheckbox: empty box and caption',
    <QCheckbox label="Answer" value={false} onChanged={() => {}} />,
    () => [
      screen.getByRole('checkbox').querySelector('rect')?.getAttribute('stroke') ?? '',
      colorOf('Answer'),
    ],
    ['#000000', 'rgb(0, 0, 0)'],
    ['#ffffff', 'rgb(255, 255, 255)'],
  ],
  [
    'QCheckbox: ticked mark on the primary fill',
    <QCheckbox label="Answer" value onChanged={() => {}} />,
    () => [screen.getByRole('checkbox').querySelector('path')?.getAttribute('stroke') ?? ''],
    // Black on the amber in both themes: white there is hardly seen.
    ['#000000'],
    ['#000000'],
  ],
  [
    'QSegmentedControl: a segment not chosen',
    <QSegmentedControl
      values={['A', 'B']}
      selected="A"
      onChanged={() => {}}
      labelOf={(v) => `Segment ${v}`}
    />,
    () => [
      getComputedStyle(screen.getByRole('radio', { name: 'Segment B' })).backgroundColor,
      colorOf('Segment B'),
    ],
    ['rgb(231, 231, 231)', 'rgb(85, 85, 85)'],
    ['rgb(72, 72, 72)', 'rgb(204, 204, 204)'],
  ],
  [
    'QSegmentedControl: the chosen segment, black on the primary fill',
    <QSegmentedControl
      values={['A', 'B']}
      selected="A"
      onChanged={() => {}}
      labelOf={(v) => `Segment ${v}`}
    />,
    () => [
      getComputedStyle(screen.getByRole('radio', { name: 'Segment A' })).backgroundColor,
      colorOf('Segment A'),
    ],
    ['rgb(247, 181, 0)', 'rgb(0, 0, 0)'],
    ['rgb(247, 181, 0)', 'rgb(0, 0, 0)'],
  ],
  [
    'QSearchableDropDownFormField: frame and "Select"',
    <QSearchableDropDownFormField items={[]} maxSelection={1} onChanged={() => {}} label="L" />,
    () => {
      // Here the combobox element carries the frame itself, and one side stands for all four.
      const field = screen.getByRole('combobox', { name: 'L' });
      return [getComputedStyle(field).borderTopColor, colorOf('Select', field)];
    },
    ['rgb(231, 231, 231)', 'rgb(0, 0, 0)'],
    ['rgb(72, 72, 72)', 'rgb(255, 255, 255)'],
  ],
  [
    'QImageFormField: card and "Select Image"',
    <QImageFormField />,
    () => [
      (screen.getByRole('button').parentElement as HTMLElement).style.background,
      colorOf('Select Image'),
    ],
    ['rgb(255, 255, 255)', 'rgb(85, 85, 85)'],
    ['rgb(44, 44, 46)', 'rgb(204, 204, 204)'],
  ],
];

describe('the controls follow a theme switch', () => {
  afterEach(() => {
    // The QColor instance outlives a test, so a case left dark would make the next one's light
    // reading fail.
    QColor.instance.isDark = false;
  });

  it.each(cases)('%s', (_name, control, read, light, dark) => {
    // A parent that never draws again: only the theme reaches the control.
    const Steady = memo(function Steady() {
      // The table built this element once, so React gets the same object on each draw and has no
      // new props to pass down.
      return <>{control}</>;
    });
    const { rerender } = render(
      <ThemeProvider theme={lightTheme}>
        <Steady />
      </ThemeProvider>,
    );
    // Reading light first shows that the dark values come from the switch and were not there from
    // the start.
    expect(read()).toEqual(light);
    // Set before the new theme is handed down, so that a colour read from QColor during that draw
    // is already the dark one.
    QColor.instance.isDark = true;
    // The tree keeps its shape, so React updates the mounted control. A fresh mount would pick up
    // the dark colours even in a control that ignores theme changes.
    rerender(
      <ThemeProvider theme={darkTheme}>
        <Steady />
      </ThemeProvider>,
    );
    expect(read()).toEqual(dark);
  });
});
