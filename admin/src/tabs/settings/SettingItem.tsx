import { useId, useRef, useState } from 'react';
import { QConfig } from '../../configs/QConfig.ts';
import { QButton } from '../../controls/QButton.tsx';
import { QCard } from '../../controls/QCard.tsx';
import { QSearchableDropDownFormField } from '../../controls/QSearchableDropDownFormField.tsx';
import { QText } from '../../controls/QText.tsx';
import { QTextField } from '../../controls/QTextField.tsx';
import { useTextController } from '../../controls/TextController.ts';
import type { ConfigModel } from '../../models/ConfigModel.ts';
import { askCurrentPassword } from './CurrentPasswordDialog.tsx';
import { joinLanguageCodes, languageEntries, preselectedLanguages } from './languageSelection.ts';
import { settingCardOf, type ValueCard } from './settingCards.ts';
import type { SettingsCubit } from './SettingsCubit.ts';
import styles from './SettingItem.module.css';

interface SettingItemProps {
  config: ConfigModel;
  cubit: SettingsCubit;
}

/** The card of one setting: its caption and the editor its key calls for. */
export function SettingItem({ config, cubit }: SettingItemProps) {
  const card = settingCardOf(config.configKey);
  const captionId = useId();
  const isEmpty = card.kind === 'empty';
  return (
    <section aria-labelledby={isEmpty ? undefined : captionId}>
      <QCard margin="10px 0" padding={10}>
        {!isEmpty && (
          <div className={styles.column}>
            <h2 id={captionId} className={styles.heading}>
              <QText text={card.caption} size={15} fontWeight={700} />
            </h2>
            {card.kind === 'value' ? (
              <ValueEditor card={card} config={config} cubit={cubit} />
            ) : (
              <LanguagesEditor config={config} cubit={cubit} />
            )}
          </div>
        )}
      </QCard>
    </section>
  );
}

/**
 * The card's save (`update`): `isSaving` is true while one of its saves runs. The card keeps
 * what was typed whatever the answer; the API client's toast tells the outcome.
 */
function useSettingSave(cubit: SettingsCubit, configKey: string) {
  const [running, setRunning] = useState(0);
  const update = async (value: string, currentPassword?: string) => {
    setRunning((count) => count + 1);
    try {
      await cubit.update(configKey, value, currentPassword);
    } finally {
      setRunning((count) => count - 1);
    }
  };
  return { isSaving: running > 0, update };
}

function ValueEditor({ card, config, cubit }: { card: ValueCard } & SettingItemProps) {
  const controller = useTextController(config.configValue);
  const { isSaving, update } = useSettingSave(cubit, config.configKey);
  // Set from the tap until the save has answered, so that neither a second tap nor Enter
  // starts another save meanwhile (the dialog's time included).
  const isBusy = useRef(false);

  const save = async () => {
    if (isBusy.current) return;
    isBusy.current = true;
    try {
      const value = controller.text;
      let currentPassword: string | undefined;
      if (card.needsCurrentPassword) {
        currentPassword = await askCurrentPassword();
        if (currentPassword === undefined) return;
      }
      await update(value, currentPassword);
    } finally {
      isBusy.current = false;
    }
  };

  return (
    <div className={styles.row}>
      <div className={styles.grow}>
        <QTextField
          controller={controller}
          hint={card.hint}
          obscure={card.obscure}
          keyboardType="text"
          autoComplete={card.autoComplete}
          onSubmitted={() => void save()}
        />
      </div>
      <QButton title="Save" isLoading={isSaving} onTap={() => void save()} />
    </div>
  );
}

function LanguagesEditor({ config, cubit }: SettingItemProps) {
  // The languages the dashboard loaded; the tab does not load them itself.
  const [items] = useState(() => languageEntries(QConfig.instance.languages));
  const [initialValue] = useState(() => preselectedLanguages(items, config.configValue));
  const { update } = useSettingSave(cubit, config.configKey);
  return (
    <QSearchableDropDownFormField
      items={items}
      maxSelection={QConfig.instance.unlimitedSelection}
      initialValue={initialValue}
      label="App Supported Languages"
      // Every change saves; the state holder sends the saves in the order of the changes.
      onChanged={(selection) => void update(joinLanguageCodes(selection))}
    />
  );
}
