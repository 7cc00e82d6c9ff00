/*
 * Shows three kinds of choice control whose values live in this section's state: each control gets
 * its value from here and reports a change through `onChanged`, which redraws it. The lines
 * starting with "Quiz Type reported" and "Device reported" print the held state, so a report that
 * fails to arrive is visible. The form wraps the drop-down part alone, and its Validate button
 * runs the checks of the fields registered with it.
 */
import { useState } from 'react';
import { QForm, useQForm } from '../controls/form/QForm.tsx';
import { QButton } from '../controls/QButton.tsx';
import { QCheckbox } from '../controls/QCheckbox.tsx';
import { QDropDownFormField } from '../controls/QDropDownFormField.tsx';
import { QSegmentedControl } from '../controls/QSegmentedControl.tsx';
import { QText } from '../controls/QText.tsx';
import { GallerySection } from './GallerySection.tsx';
import styles from './ChoosingSection.module.css';

const kinds = ['Single answer', 'Multiple answers', 'With image', 'True or false'];
/**
 * `as const` keeps the literal names, from which `Device` becomes the union of exactly these
 * three; a plain array would widen it to string.
 */
const devices = ['MOBILE', 'TABLET', 'WEB'] as const;
type Device = (typeof devices)[number];

/**
 * Refuses only undefined, the state before a first choice; an empty string would pass.
 */
const required = (value: string | undefined) => (value === undefined ? 'Required' : null);
/**
 * "MOBILE" becomes "Mobile": the first letter stays as it is and the rest is lowered.
 */
const capitalized = (name: string) => name.charAt(0) + name.slice(1).toLowerCase();

/** The drop-down, the check boxes and the segmented control, each held by its owner here. */
export function ChoosingSection() {
  const form = useQForm();
  const [kind, setKind] = useState<string>();
  // A box is known by its position, which serves as key, label number and update target. Setting
  // index 1 to true turns [true, false] into a new array [true, true].
  const [answers, setAnswers] = useState([true, false]);
  const [device, setDevice] = useState<Device>('MOBILE');
  return (
    <GallerySection title="Choosing">
      <div className={styles.sections}>
        <QForm form={form} className={styles.column}>
          <QText text="Quiz Type" />
          <QDropDownFormField
            value={kind}
            items={kinds.map((name) => ({ value: name, child: name }))}
            onChanged={setKind}
            hint="Select"
            label="Quiz Type"
            validator={required}
          />
          <QText text={`Quiz Type reported: ${kind ?? 'nothing'}`} size={12} />
          <div className={styles.caption}>
            <QButton title="Validate" onTap={() => form.validate()} />
          </div>
        </QForm>
        <div className={styles.column}>
          {answers.map((isAnswer, index) => (
            <QCheckbox
              key={index}
              label="Answer"
              ariaLabel={`Answer ${index + 1}`}
              value={isAnswer}
              onChanged={(value) =>
                setAnswers((all) => all.map((old, at) => (at === index ? value : old)))
              }
            />
          ))}
        </div>
        <div className={styles.column}>
          <QText text="Device" fontWeight={700} />
          <QSegmentedControl
            values={devices}
            selected={device}
            onChanged={setDevice}
            labelOf={capitalized}
            ariaLabel="Device"
          />
          <QText text={`Device reported: ${device}`} size={12} />
        </div>
      </div>
    </GallerySection>
  );
}
