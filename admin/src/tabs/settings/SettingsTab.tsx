/*
 * Shows the settings page as loading, failed or ready, following the state of a SettingsCubit it
 * owns. The list is requested through that cubit, and the same instance is passed to the setting
 * cards, so they work on shared state. The two-step card receives nothing from here and keeps its
 * own cubit.
 */
import { useCubit, useOwnedCubit } from 'contract/react';
import { QText } from '../../controls/QText.tsx';
import { QTextDataError } from '../../controls/QTextDataError.tsx';
import { TabDataLoading } from '../../controls/TabDataLoading.tsx';
import { SettingItem } from './SettingItem.tsx';
import { SettingsCubit } from './SettingsCubit.ts';
import { TwoStepCard } from './TwoStepCard.tsx';
import styles from './SettingsTab.module.css';

/** The settings tab: one card per setting of the server, in the server's order. */
export function SettingsTab() {
  const cubit = useOwnedCubit(
    () => new SettingsCubit(),
    (owned) => void owned.getList(),
  );
  const state = useCubit(cubit);

  if (state.isLoading) {
    return (
      <div className={styles.tab}>
        <TabDataLoading />
      </div>
    );
  }
  if (state.error !== null) {
    return (
      <div className={styles.tab}>
        <QTextDataError message={`Error: ${state.error}`} />
      </div>
    );
  }
  // TwoStepCard is rendered only on this path, so its own status request waits until the settings
  // have loaded without an error.
  return (
    <section aria-label="Settings" className={`${styles.tab} ${styles.scrolling}`}>
      <div className={styles.column}>
        <h1 className={styles.heading}>
          {/* White in both themes, on the page's gradient. */}
          <QText text="Settings" color="#ffffff" size={20} />
        </h1>
        {state.configs.map((config, index) => (
          <SettingItem key={`${config.configKey}-${index}`} config={config} cubit={cubit} />
        ))}
        <TwoStepCard />
      </div>
    </section>
  );
}
