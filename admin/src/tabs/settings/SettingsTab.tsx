import { useCubit, useOwnedCubit } from 'contract/react';
import { QText } from '../../controls/QText.tsx';
import { QTextDataError } from '../../controls/QTextDataError.tsx';
import { TabDataLoading } from '../../controls/TabDataLoading.tsx';
import { SettingItem } from './SettingItem.tsx';
import { SettingsCubit } from './SettingsCubit.ts';
import { TwoStepCard } from './TwoStepCard.tsx';

const tabBox = { flex: 1, minWidth: 0, minHeight: 0, display: 'flex' } as const;

/** The settings tab: one card per setting of the server, in the server's order. */
export function SettingsTab() {
  const cubit = useOwnedCubit(
    () => new SettingsCubit(),
    (owned) => void owned.getList(),
  );
  const state = useCubit(cubit);

  if (state.isLoading) {
    return (
      <div style={tabBox}>
        <TabDataLoading />
      </div>
    );
  }
  if (state.error !== null) {
    return (
      <div style={tabBox}>
        <QTextDataError message={`Error: ${state.error}`} />
      </div>
    );
  }
  return (
    <section
      aria-label="Settings"
      style={{
        ...tabBox,
        boxSizing: 'border-box',
        display: 'block',
        overflowY: 'auto',
        padding: 20,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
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
