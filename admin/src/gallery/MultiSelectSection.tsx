/*
 * Shows the searchable drop-down under three selection limits in one form, and prints under each
 * field what it last reported. A change in a field runs the handler made for its label, which
 * stores the selection's codes as text under that label, and the next render prints it. Validate
 * and Reset act on the shared form handle, so they reach the fields through the form rather than
 * through this component's state.
 */
import { useState } from 'react';
import { QConfig } from '../configs/QConfig.ts';
import { QForm, useQForm } from '../controls/form/QForm.tsx';
import { QButton } from '../controls/QButton.tsx';
import { QSearchableDropDownFormField } from '../controls/QSearchableDropDownFormField.tsx';
import { QText } from '../controls/QText.tsx';
import { QTextButton } from '../controls/QTextButton.tsx';
import { SearchableDropDownData } from '../controls/SearchableDropDownData.ts';
import { GallerySection } from './GallerySection.tsx';
import styles from './MultiSelectSection.module.css';

/**
 * The inner arrays are typed as lists of strings, not as pairs, so the empty defaults keep code
 * and name plain strings where indexing may give undefined.
 */
const languages = [
  ['en', 'English'],
  ['fr', 'French'],
  ['de', 'German'],
  ['es', 'Spanish'],
  ['it', 'Italian'],
  ['pt', 'Portuguese (Brazil)'],
  ['ar', 'Arabic'],
  ['hi', 'Hindi'],
  ['ja', 'Japanese'],
  ['ko', 'Korean'],
  ['nl', 'Dutch'],
  ['sv', 'Swedish'],
  ['el', 'Greek (a label long enough to be cut short in its chip on a phone)'],
].map(([code = '', name = '']) => new SearchableDropDownData(code, name));

/**
 * Null means valid; an empty selection gives the message to show.
 */
const required = (value: readonly unknown[]) => (value.length === 0 ? 'Required' : null);
/**
 * Keeps the selection's order: English then French gives "en, fr". An emptied field gives
 * "nothing", which differs from the "nothing yet" of a field that has not reported.
 */
const codes = (selection: readonly SearchableDropDownData<string>[]) =>
  selection.length === 0 ? 'nothing' : selection.map((entry) => entry.value).join(', ');

/** The three uses: one language, at most two, and any number. */
export function MultiSelectSection() {
  const form = useQForm();
  const [reported, setReported] = useState<Record<string, string>>({});
  // Called with a label, gives the change handler for that field. The functional update builds on
  // the latest record, so several fields reporting in one batch, as a reset may cause, do not
  // overwrite each other.
  const report = (field: string) => (selection: readonly SearchableDropDownData<string>[]) =>
    setReported((all) => ({ ...all, [field]: codes(selection) }));
  // Each label is also the React key and the key in the reported record, so labels must stay
  // unique. The last field starts with four entries: the first three (en, fr, de) and the last
  // (el), whose long label tests the cut.
  const fields = [
    { label: 'Language', maxSelection: 1, validator: required, initialValue: [] },
    { label: 'Two languages', maxSelection: 2, initialValue: [] },
    {
      label: 'Supported languages',
      maxSelection: QConfig.instance.unlimitedSelection,
      initialValue: languages.slice(0, 3).concat(languages.slice(-1)),
    },
  ];
  return (
    <GallerySection title="Multi-select">
      <QForm form={form} className={styles.form}>
        {fields.map(({ label, ...field }) => (
          <div key={label} className={styles.column}>
            <QText text={label} />
            <QSearchableDropDownFormField
              items={languages}
              label={label}
              onChanged={report(label)}
              {...field}
            />
            <QText text={`${label} reported: ${reported[label] ?? 'nothing yet'}`} size={12} />
          </div>
        ))}
        <div className={styles.row}>
          <QButton title="Validate" onTap={() => form.validate()} />
          <QTextButton text="Reset" isBorder onPressed={() => form.reset()} />
        </div>
      </QForm>
    </GallerySection>
  );
}
