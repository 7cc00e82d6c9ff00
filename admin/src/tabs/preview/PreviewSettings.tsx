import type { Cubit } from 'contract';
import { previewTypes, type PreviewType } from '../../configs/deviceType.ts';
import { useCubit } from 'contract/react';
import { QSegmentedControl } from '../../controls/QSegmentedControl.tsx';
import { QText } from '../../controls/QText.tsx';
import { previewTypeCaption } from './previewDevice.ts';

/** The preview settings dialog's content: the choice of device, redrawn as it changes. */
export function PreviewSettings({ previewType }: { previewType: Cubit<PreviewType> }) {
  const selected = useCubit(previewType);
  return (
    <div style={{ padding: 15 }}>
      <QText text="Device" fontWeight={700} />
      <div style={{ height: 5 }} />
      <QSegmentedControl
        values={previewTypes}
        selected={selected}
        onChanged={(type) => previewType.emit(type)}
        labelOf={previewTypeCaption}
        ariaLabel="Device"
      />
      <div style={{ height: 20 }} />
    </div>
  );
}
