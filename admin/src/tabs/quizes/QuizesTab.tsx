/*
 * Loads the categories once for the tab and draws them as a grid that can be searched and
 * reordered. The categories come from one cubit and the answer totals from another; the typed text
 * and the checkbox live in the component. On each draw these four are combined: the list is
 * filtered by the query, then sorted if the box is ticked, and the result decides between the grid
 * and an empty note. The header's buttons get the same categories cubit, so a reload they start
 * shows here.
 */
import AddIcon from '@mui/icons-material/Add';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { useCubit, useOwnedCubit } from 'contract/react';
import { QCheckbox } from '../../controls/QCheckbox.tsx';
import type { CategoryModel } from '../../models/CategoryModel.ts';
import { QTextButton } from '../../controls/QTextButton.tsx';
import { QTextDataError } from '../../controls/QTextDataError.tsx';
import { QTextField } from '../../controls/QTextField.tsx';
import { showQDialog } from '../../controls/showQDialog.tsx';
import { TabDataLoading } from '../../controls/TabDataLoading.tsx';
import { useTextController } from '../../controls/TextController.ts';
import { QVirtualGrid } from '../../controls/QVirtualGrid.tsx';
import { CategoriesBankButtons } from './CategoriesBankButtons.tsx';
import { hardestFirst } from './answerStatisticsRules.ts';
import { CategoriesCubit } from './CategoriesCubit.ts';
import { CategoryTotalsHolder } from './CategoryTotalsHolder.ts';
import { CategoryForm } from './CategoryForm.tsx';
import { CategoryListItem } from './CategoryListItem.tsx';
import { EmptyListNote, emptyListNoteOf } from './EmptyListNote.tsx';
import { ListCount } from './ListCount.tsx';
import { ListHeader } from './ListHeader.tsx';
import { RecentlyDeletedButton } from './RecentlyDeletedButton.tsx';
import { filterCategories } from './searchFilters.ts';
import styles from './QuizesTab.module.css';
import listHeader from './ListHeader.module.css';

/** A card is drawn again only when its category or its state holder changes. */
const CategoryCard = memo(CategoryListItem);
/**
 * Keyed by id rather than position, so a card keeps its identity when sorting or searching moves
 * it.
 */
const categoryKey = (category: CategoryModel) => category.categoryId;

/** The categories tab: a searchable grid of category cards and "Add Category". */
export function QuizesTab() {
  const cubit = useOwnedCubit(
    () => new CategoriesCubit(),
    (owned) => void owned.getList(),
  );
  const state = useCubit(cubit);
  const search = useTextController();
  const [searchQuery, setSearchQuery] = useState('');
  // Created without a first load, unlike the categories: the totals are fetched only once the box
  // is ticked.
  const totalsHolder = useOwnedCubit(() => new CategoryTotalsHolder());
  const totals = useCubit(totalsHolder);
  const [isHardestFirst, setHardestFirst] = useState(false);
  // The order switches at once, before the reply: until then the sort uses whatever totals are
  // held. Unticking sends nothing and returns to the list's own order.
  const orderHardestFirst = (value: boolean) => {
    setHardestFirst(value);
    // Afresh each time: answers keep coming in.
    if (value) void totalsHolder.load();
  };

  const addCategory = () =>
    void showQDialog({ title: 'Add Category', content: <CategoryForm cubit={cubit} /> });

  // The field shows each key at once; the grid follows when it can, so typing never waits.
  const shownQuery = useDeferredValue(searchQuery);
  // Filters before sorting, so only matches are ordered. With 9 of 10 right for one match and 1 of
  // 10 for another, the second leads; `totals` is a dependency, so a late reply sorts the grid
  // again.
  const shown = useMemo(() => {
    const found = filterCategories(state.categories, shownQuery);
    return isHardestFirst ? hardestFirst(found, totals) : found;
  }, [state.categories, shownQuery, isHardestFirst, totals]);
  // Depends on the cubit alone, so typing or ticking doesn't hand the grid a new function.
  const renderCard = useCallback(
    (category: CategoryModel) => <CategoryCard cubit={cubit} category={category} />,
    [cubit],
  );

  // The order of the cases matters: an error is tested before emptiness, so a failed first load
  // isn't reported as having no categories. An error also takes the grid's place when categories
  // are still held.
  let content;
  // A list loaded again after a change stays in place, with its scroll position and focus.
  if (state.isLoading && state.categories.length === 0) {
    content = <TabDataLoading />;
  } else if (state.error !== null) {
    content = <QTextDataError message={`Error: ${state.error}`} />;
  } else if (shown.length === 0) {
    // The second argument looks at the unfiltered list, which tells a search without matches from
    // having no categories at all.
    content = (
      <EmptyListNote
        {...emptyListNoteOf(
          'categories',
          state.categories.length > 0,
          'Add one with Add Category, or bring a bank of categories with Import.',
        )}
      />
    );
  } else {
    // The count reads the deferred query, not the typed one, so it describes the cards on screen.
    content = (
      <>
        <ListCount
          count={shown.length}
          isSearching={shownQuery !== ''}
          names={['category', 'categories']}
        />
        <QVirtualGrid
          items={shown}
          itemKey={categoryKey}
          renderItem={renderCard}
          minItemWidth={200}
          spacing={12}
          estimatedRowHeight={180}
        />
      </>
    );
  }

  return (
    <section aria-label="Categories" className={styles.tab}>
      <ListHeader>
        <div className={listHeader.search}>
          <QTextField
            controller={search}
            hint="Search"
            maxLength={50}
            maxLines={1}
            contentPadding="10px 5px"
            onChanged={setSearchQuery}
          />
        </div>
        <div className={listHeader.tools}>
          <QCheckbox label="Hardest first" value={isHardestFirst} onChanged={orderHardestFirst} />
          <CategoriesBankButtons cubit={cubit} />
          <RecentlyDeletedButton cubit={cubit} />
          <QTextButton.icon
            icon={AddIcon}
            text="Add Category"
            textColor="#ffffff"
            onPressed={addCategory}
          />
        </div>
      </ListHeader>
      <div className={styles.list}>{content}</div>
    </section>
  );
}
