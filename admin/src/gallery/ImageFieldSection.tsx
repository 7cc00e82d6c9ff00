/*
 * Exercises the image field through its form, through its handle and by taking it off the page.
 * Validate and Reset go through the form controller to the registered fields, while "Set from
 * outside" downloads a picture and passes it to the first field's handle. The second field starts
 * with a name and a size but no bytes, as its caption says.
 */
import { useRef, useState } from 'react';
import { QForm, useQForm } from '../controls/form/QForm.tsx';
import { assetImageUrl } from '../controls/assetImage.ts';
import { QButton } from '../controls/QButton.tsx';
import { QImageFormField, type QImageFormFieldHandle } from '../controls/QImageFormField.tsx';
import { QText } from '../controls/QText.tsx';
import { QTextButton } from '../controls/QTextButton.tsx';
import type { PickedFile } from '../models/PickedFile.ts';
import { GallerySection } from './GallerySection.tsx';
import styles from './ImageFieldSection.module.css';

const required = (value: PickedFile | undefined) => (value === undefined ? 'Required' : null);

/** A photo as the AI drafting hands one over: downloaded, then set on the field from outside. */
async function downloadPhoto(): Promise<PickedFile> {
  const response = await fetch(assetImageUrl('app_icon.png') ?? '');
  const bytes = new Uint8Array(await response.arrayBuffer());
  // The size is taken from the downloaded bytes, so the two agree; the name is fixed and does not
  // come from the address.
  return { name: 'downloaded_photo.png', size: bytes.length, bytes };
}

export function ImageFieldSection() {
  const form = useQForm();
  // Empty while the first field is hidden, so a download that finishes then is dropped by the `?.`
  // at the call.
  const field = useRef<QImageFormFieldHandle>(null);
  const [isShown, setIsShown] = useState(true);
  // Held here and not in the field, so the last report stays on the page when the field is hidden.
  const [reported, setReported] = useState<string>();
  return (
    <GallerySection title="Image field">
      <div className={styles.column}>
        <QText text="Image" />
        <QForm form={form} className={styles.column}>
          {isShown && (
            <QImageFormField
              ref={field}
              validator={required}
              onChanged={(file) => setReported(`${file.name}, ${file.size} bytes`)}
            />
          )}
          <QText text="Image without content" />
          <QImageFormField initialValue={{ name: 'current_picture.png', size: 2048 }} />
        </QForm>
        <QText text={`Reported: ${reported ?? 'nothing'}`} />
        <div className={styles.wrappingRow}>
          <QButton title="Validate" onTap={() => form.validate()} />
          <QTextButton text="Reset" isBorder onPressed={() => form.reset()} />
          <QTextButton
            text="Set from outside"
            isBorder
            onPressed={() => void downloadPhoto().then((photo) => field.current?.setValue(photo))}
          />
          <QTextButton
            text={isShown ? 'Hide field' : 'Show field'}
            isBorder
            onPressed={() => setIsShown((shown) => !shown)}
          />
        </div>
      </div>
    </GallerySection>
  );
}
