/*
 * Shows the offered languages as a grid of toggle buttons and passes the chosen one on to the
 * category screen. The component owns a SelectLanguageCubit, which loads the list and holds the
 * choice and the loading flag. A tap writes the choice into the cubit, the new state redraws the
 * pressed button, and the play bar reads that same state when tapped.
 */
import { DeviceType } from '../../configs/DeviceType';
import { usePlaySound } from '../../configs/Hosting';
import { useDeviceType } from '../../configs/ModuleSize';
import { QConfig } from '../../configs/QConfig';
import { useNavigator, useScreen } from '../../configs/navigation/NavigatorContext';
import { useCubit, useOwnedCubit } from 'contract/react';
import { GridFixedHeightDelegate } from '../../controls/GridFixedHeightDelegate';
import { QDataLoading } from '../../controls/QDataLoading';
import { BackButton } from '../common/BackButton';
import { PlayNowBar } from '../common/PlayNowBar';
import { ScreenFrame } from '../common/ScreenFrame';
import item from '../common/SelectionItem.module.css';
import { noLanguageMessage, SelectLanguageCubit } from './SelectLanguageCubit';
import styles from './SelectLanguageActivity.module.css';

export function SelectLanguageActivity() {
  const navigator = useNavigator();
  const screen = useScreen();
  const playSound = usePlaySound();
  const cubit = useOwnedCubit(
    () => new SelectLanguageCubit(),
    (owned) => void owned.loadOnce(screen),
  );
  const { languages, selectedLanguage, isLoading } = useCubit(cubit);
  const columns = useDeviceType() === DeviceType.MOBILE ? 3 : 4;
  const grid = new GridFixedHeightDelegate(columns, 10, 10, 80);

  const playNow = () => {
    // The choice starts as null and a failed or empty load leaves nothing to pick, so this check
    // must come before the code is read below.
    if (!selectedLanguage) {
      QConfig.instance.showToast(screen, noLanguageMessage);
      return;
    }
    navigator.push('/select_category', selectedLanguage.code);
  };

  // The index in each key keeps keys distinct when two languages share a code. The pressed mark
  // compares objects, not codes, so select must get the very object from the list.
  return (
    <ScreenFrame label="Select language">
      <BackButton />
      <div className={styles.body}>
        {isLoading ? (
          <QDataLoading />
        ) : (
          <div className={styles.scroll}>
            <ul className={styles.grid} style={grid.gridStyle()} aria-label="Languages">
              {languages.map((language, index) => (
                <li key={`${language.code}-${index}`} className={styles.cell}>
                  <button
                    type="button"
                    className={item.item}
                    aria-pressed={language === selectedLanguage}
                    onClick={() => {
                      cubit.select(language);
                      void playSound('play');
                    }}
                  >
                    <span className={item.label}>{language.locale}</span>
                  </button>
                </li>
              ))}
            </ul>
          </div>
        )}
      </div>
      <PlayNowBar onTap={playNow} />
    </ScreenFrame>
  );
}
