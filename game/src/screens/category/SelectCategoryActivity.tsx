/*
 * Draws the category selection screen: it loads the categories for a locale, lets the player mark
 * one and set the timer, and starts the quiz. State lives in a cubit owned by the screen; taps
 * call the cubit, and the state it emits redraws the grid and the timer choice. "Play Now" has the
 * cubit fetch the chosen category's questions behind a modal spinner, and the outcome it returns
 * decides between a toast, the quiz page or staying put.
 */
import { useState } from 'react';
import { DeviceType } from '../../configs/DeviceType';
import { usePlaySound } from '../../configs/Hosting';
import type { CategoryModel } from '../../configs/models/CategoryModel';
import { useDeviceType } from '../../configs/ModuleSize';
import { QConfig } from '../../configs/QConfig';
import { useNavigator, useScreen } from '../../configs/navigation/NavigatorContext';
import { useCubit, useOwnedCubit } from 'contract/react';
import { GridFixedHeightDelegate } from '../../controls/GridFixedHeightDelegate';
import { QDataLoading } from '../../controls/QDataLoading';
import { QNetworkImage } from '../../controls/QNetworkImage';
import { BackButton } from '../common/BackButton';
import { PlayNowBar } from '../common/PlayNowBar';
import { ScreenFrame } from '../common/ScreenFrame';
import item from '../common/SelectionItem.module.css';
import { ProgressDialog } from './ProgressDialog';
import {
  emptyCategoryMessage,
  noCategoryMessage,
  SelectCategoryCubit,
} from './SelectCategoryCubit';
import { TimerChoice } from './TimerChoice';
import styles from './SelectCategoryActivity.module.css';

export function SelectCategoryActivity({ locale }: { locale: string }) {
  const navigator = useNavigator();
  const screen = useScreen();
  const playSound = usePlaySound();
  // `loadOnce` ignores repeated calls on the same cubit, so the categories are requested once
  // however often this callback runs.
  const cubit = useOwnedCubit(
    () => new SelectCategoryCubit(locale),
    (owned) => void owned.loadOnce(screen),
  );
  // One dialog is kept across renders because it holds state between `show` and `dismiss`: the
  // close callback and a dismissal still pending.
  const [progressDialog] = useState(() => new ProgressDialog(navigator));
  const { categories, selectedCategory, isLoading, timerEnabled } = useCubit(cubit);
  const isMobile = useDeviceType() === DeviceType.MOBILE;
  const grid = new GridFixedHeightDelegate(isMobile ? 3 : 4, 10, 10, 100);

  // `failed` and `busy` have no branch, so a failed load or a second tap during loading leaves the
  // screen as it is.
  const playNow = async () => {
    const outcome = await cubit.loadQuestions(screen, progressDialog);
    if (outcome === 'noSelection') {
      QConfig.instance.showToast(screen, noCategoryMessage);
    } else if (outcome === 'play') {
      // The question list was refilled inside this same object, so the quiz page receives the
      // category with its questions already loaded.
      const category = cubit.state.selectedCategory;
      void playSound('play');
      // The awaited request can outlast the screen; without the `mounted` check the quiz would
      // open over whatever is shown by then.
      if (category && screen.mounted) navigator.push('/quiz', category);
    } else if (outcome === 'empty' && screen.mounted) {
      QConfig.instance.showToast(screen, emptyCategoryMessage);
    }
  };

  return (
    <ScreenFrame label="Select category">
      <BackButton />
      <div className={styles.scroll}>
        <div style={{ height: isMobile ? 0 : 10 }} />
        {isLoading ? (
          <QDataLoading />
        ) : (
          <ul className={styles.grid} style={grid.gridStyle()} aria-label="Categories">
            {categories.map((category, index) => (
              // A record without an id reads as 0, so the id alone may repeat.
              <li key={`${category.categoryId}-${index}`} className={styles.cell}>
                <CategoryItem
                  category={category}
                  selected={category === selectedCategory}
                  onTap={() => {
                    // Selection is by object, not id: of two records that both read as id 0, only
                    // the tapped one is highlighted.
                    cubit.select(category);
                    void playSound('play');
                  }}
                />
              </li>
            ))}
          </ul>
        )}
        <div style={{ height: isMobile ? 30 : 40 }} />
        <TimerChoice
          timerEnabled={timerEnabled}
          onChange={(enabled) => {
            // The cubit also writes this to `QConfig`, where the next category screen's cubit
            // reads its starting value.
            cubit.setTimerEnabled(enabled);
            void playSound('play');
          }}
        />
      </div>
      <PlayNowBar onTap={() => void playNow()} />
    </ScreenFrame>
  );
}

interface CategoryItemProps {
  category: CategoryModel;
  selected: boolean;
  onTap: () => void;
}

function CategoryItem({ category, selected, onTap }: CategoryItemProps) {
  return (
    <button type="button" className={item.item} aria-pressed={selected} onClick={onTap}>
      <QNetworkImage url={category.image} width="100%" height={50} fit="contain" />
      <span className={styles.gap} />
      <span className={item.label}>{category.title}</span>
    </button>
  );
}
