import ButtonBase from '@mui/material/ButtonBase';
import { useId, useImperativeHandle, useRef, useState, type DragEvent, type Ref } from 'react';
import { QConfig, type CornerRadii } from '../configs/QConfig.ts';
import { showErrorToast } from '../configs/toasts.tsx';
import { pickedFileFromFile, type PickedFile } from '../models/PickedFile.ts';
import { errorTextColor, red } from './colors.ts';
import { useFormField } from './form/QForm.tsx';
import { imageAccept, imageFileError } from './imageFileRules.ts';
import { QCard } from './QCard.tsx';
import { QText } from './QText.tsx';
import { useObjectUrlSource } from './useObjectUrlSource.ts';
import { useIsShown } from './useIsShown.ts';
import { usePalette } from './usePalette.ts';
import styles from './QImageFormField.module.css';

/** What the owner of an image field can do with it through its `ref`. */
export interface QImageFormFieldHandle {
  readonly value: PickedFile | undefined;
  /** Shows `value` at once, without the size check and without telling `onChanged`. */
  setValue(value: PickedFile | undefined): void;
}

export interface QImageFormFieldProps {
  /** Told about each accepted file. */
  onChanged?: (file: PickedFile) => void;
  /** Asked by the form's validate step; a returned text is the field's error. */
  validator?: (value: PickedFile | undefined) => string | null | undefined;
  /** The value the field starts with, and that a reset of the form brings back. */
  initialValue?: PickedFile;
  /** Through it the owner sets the value from outside. */
  ref?: Ref<QImageFormFieldHandle>;
}

const previewSize = 60;

/**
 * The picture of a form: a tap (or Enter) opens the file chooser for one JPEG or PNG file,
 * and a file can also be dropped on it. Files over the size limit are refused with a toast.
 */
export function QImageFormField({ onChanged, validator, initialValue, ref }: QImageFormFieldProps) {
  const colors = usePalette();
  const [value, setValue] = useState(initialValue);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [isDragOver, setIsDragOver] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const errorId = useId();
  const isShown = useIsShown();
  const previewSource = useObjectUrlSource(value?.bytes);

  useImperativeHandle(ref, () => ({ value, setValue }), [value]);

  useFormField({
    validate: () => {
      const error = validator?.(value) ?? null;
      setErrorText(error);
      return error === null;
    },
    save: () => {},
    reset: () => {
      setValue(initialValue);
      setErrorText(null);
    },
  });

  /** The checks of a pick, for a file from the chooser or a drop alike. */
  const accept = async (file: File | undefined) => {
    if (file === undefined) return;
    const refusal = imageFileError(file);
    if (refusal !== null) {
      showErrorToast(refusal);
      return;
    }
    let picked: PickedFile;
    try {
      picked = await pickedFileFromFile(file);
    } catch {
      showErrorToast(`The file ${file.name} could not be read.`);
      return;
    }
    if (!isShown.current) return;
    setValue(picked);
    onChanged?.(picked);
  };

  const hasFiles = (event: DragEvent) => event.dataTransfer.types.includes('Files');
  const radius = QConfig.instance.cornerRadius;
  const corners: CornerRadii = {
    topLeft: radius,
    topRight: radius,
    bottomLeft: radius,
    bottomRight: radius,
  };
  const outline = errorText !== null ? red : isDragOver ? colors.primaryColor : colors.borderColor;

  return (
    <div
      onDragOver={(event) => {
        if (!hasFiles(event)) return;
        event.preventDefault();
        event.dataTransfer.dropEffect = 'copy';
        setIsDragOver(true);
      }}
      onDragLeave={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setIsDragOver(false);
      }}
      onDrop={(event) => {
        if (!hasFiles(event)) return;
        event.preventDefault();
        setIsDragOver(false);
        void accept(event.dataTransfer.files[0]);
      }}
    >
      <QCard margin={0} padding={0} borderRadius={corners} border={`1px solid ${outline}`}>
        <ButtonBase
          onClick={() => input.current?.click()}
          aria-describedby={errorText !== null ? errorId : undefined}
          sx={{
            display: 'flex',
            width: '100%',
            justifyContent: 'flex-start',
            gap: '10px',
            padding: '10px',
            borderRadius: `${radius}px`,
            textAlign: 'start',
            '&.Mui-focusVisible': {
              outline: `2px solid ${colors.primaryColor}`,
              outlineOffset: -2,
            },
          }}
        >
          {value?.bytes !== undefined && (
            <img
              ref={previewSource}
              alt=""
              width={previewSize}
              height={previewSize}
              style={{
                display: 'block',
                flex: 'none',
                width: previewSize,
                height: previewSize,
                objectFit: 'contain',
                borderRadius: radius,
              }}
            />
          )}
          <span className={styles.text}>
            <QText text={value?.name ?? 'Select Image'} color={colors.subTextColor} />
          </span>
        </ButtonBase>
      </QCard>
      <input
        ref={input}
        type="file"
        accept={imageAccept}
        hidden
        onChange={(event) => {
          const file = event.target.files?.[0];
          // Cleared, so that choosing the same file again is seen as a new choice.
          event.target.value = '';
          void accept(file);
        }}
      />
      {errorText !== null && (
        <div id={errorId} className={styles.padded}>
          <QText text={errorText} color={errorTextColor(colors)} size={12} />
        </div>
      )}
    </div>
  );
}
