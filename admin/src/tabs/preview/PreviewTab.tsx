import { useId } from 'react';
import { Cubit } from 'contract';
import { PreviewType } from '../../configs/deviceType.ts';
import { useCubit, useOwnedCubit } from 'contract/react';
import { showQDialog } from '../../controls/showQDialog.tsx';
import { buildPreview } from './buildDevice.tsx';
import { HostedGame } from './HostedGame.tsx';
import { PreviewSettings } from './PreviewSettings.tsx';
import { PreviewSettingsButton } from './PreviewSettingsButton.tsx';
import styles from './PreviewTab.module.css';

/**
 * The live preview: the real game, playable against the server's content, inside a phone,
 * tablet or desktop frame. The frame sits in the middle of the tab, which scrolls both ways
 * when the frame is larger than it.
 */
export function PreviewTab() {
  // Made with the tab, so each visit builds a new game from its start screen.
  const navigatorKey = useId();
  const previewType = useOwnedCubit(() => new Cubit<PreviewType>(PreviewType.MOBILE));
  const type = useCubit(previewType);

  const settings = () =>
    void showQDialog({
      title: 'Preview Settings',
      content: <PreviewSettings previewType={previewType} />,
    });

  return (
    <div className={styles.stage}>
      <div className={styles.scroller}>
        {/* Automatic margins centre the frame while it fits, and leave all of it in reach of
            the scroll bars when it does not (centring by alignment would cut off its start). */}
        <div className={styles.frame}>
          {buildPreview(type, <HostedGame key={navigatorKey} navigatorKey={navigatorKey} />)}
        </div>
      </div>
      <PreviewSettingsButton onTap={settings} />
    </div>
  );
}
