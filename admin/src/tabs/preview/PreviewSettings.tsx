/*
 * Shows the device choice of the preview and writes each pick straight into the cubit the caller
 * passes in. The dialog keeps no copy of its own: the pick comes back through the same cubit,
 * which also drives the frame in the preview tab.
 */
import type { Cubit } from 'contract';
import { previewTypes, type PreviewType } from '../../configs/deviceType.ts';
import { useCubit } from 'contract/react';
import { QSegmentedControl } from '../../controls/QSegmentedControl.tsx';
import { QText } from '../../controls/QText.tsx';
import { previewTypeCaption } from './previewDevice.ts';
import styles from './PreviewSettings.module.css';

/** The preview settings dialog's content: the choice of device, redrawn as it changes. */
export function PreviewSettings({ previewType }: { previewType: Cubit<PreviewType> }) {
  // Subscribing here is what moves the selection after a pick, because the dialog's content
  // element is built once by the opener and is not passed a new value.
  const selected = useCubit(previewType);
  return (
    <div className={styles.padded}>
      <QText text="Device" fontWeight={700} />
      <div className={styles.spacer5} />
      <QSegmentedControl
        values={previewTypes}
        selected={selected}
        onChanged={(type) => previewType.emit(type)}
        labelOf={previewTypeCaption}
        ariaLabel="Device"
      />
      <div className={styles.spacer20} />
    </div>
  );
}
