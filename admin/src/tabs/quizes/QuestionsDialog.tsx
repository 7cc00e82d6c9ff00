import AddIcon from '@mui/icons-material/Add';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { QColor } from '../../configs/QColor.ts';
import { useCubit, useOwnedCubit } from 'contract/react';
import type { CategoryModel } from '../../models/CategoryModel.ts';
import type { QuestionModel } from '../../models/QuestionModel.ts';
import { QTextButton } from '../../controls/QTextButton.tsx';
import { QTextDataError } from '../../controls/QTextDataError.tsx';
import { QTextField } from '../../controls/QTextField.tsx';
import { showQDialog } from '../../controls/showQDialog.tsx';
import { TabDataLoading } from '../../controls/TabDataLoading.tsx';
import { useTextController } from '../../controls/TextController.ts';
import { QVirtualGrid } from '../../controls/QVirtualGrid.tsx';
import { brandColor } from './cardColors.ts';
import { EmptyListNote, emptyListNoteOf } from './EmptyListNote.tsx';
import { ListCount } from './ListCount.tsx';
import { ListHeader } from './ListHeader.tsx';
import { PastLiveGamesButton } from './PastLiveGamesButton.tsx';
import { QuestionForm } from './QuestionForm.tsx';
import { QuestionsBankButtons } from './QuestionsBankButtons.tsx';
import { QuestionListItem } from './QuestionListItem.tsx';
import { QuestionsCubit } from './QuestionsCubit.ts';
import { filterQuestions } from './searchFilters.ts';
import styles from './QuestionsDialog.module.css';
import listHeader from './ListHeader.module.css';

/**
 * Opens the questions dialog of a category and returns at once. Each opening starts afresh:
 * its own state holder, a new load and an empty search. `onContentChanged` is told when the
 * dialog closes after its questions were changed (and after a change whose reply came late),
 * so the category's count can be loaded afresh.
 */
export function showQuestionsDialog(category: CategoryModel, onContentChanged: () => void): void {
  void showQDialog({
    title: 'Quizes',
    content: <QuestionsDialogContent category={category} onContentChanged={onContentChanged} />,
    // The theme cannot change while the dialog covers the switch.
    backgroundColor: brandColor(QColor.instance),
    textColor: '#ffffff',
  });
}

/** A card is drawn again only when its question, its category or its state holder changes. */
const QuestionCard = memo(QuestionListItem);
const questionKey = (question: QuestionModel) => question.questionId;

/** The questions of one category: search, "Add Quiz" and the question cards. */
function QuestionsDialogContent({
  category,
  onContentChanged,
}: {
  category: CategoryModel;
  onContentChanged: () => void;
}) {
  const cubit = useOwnedCubit(
    () => new QuestionsCubit(onContentChanged),
    (owned) => void owned.getList(category.categoryId),
  );
  const state = useCubit(cubit);
  const search = useTextController();
  const [searchQuery, setSearchQuery] = useState('');

  const addQuestion = () =>
    void showQDialog({
      title: 'Add Quiz',
      content: <QuestionForm cubit={cubit} category={category} />,
    });

  // The field shows each key at once; the list follows when it can, so typing never waits.
  const shownQuery = useDeferredValue(searchQuery);
  const questions = useMemo(
    () => filterQuestions(state.questions, shownQuery),
    [state.questions, shownQuery],
  );
  const renderCard = useCallback(
    (question: QuestionModel) => (
      <QuestionCard cubit={cubit} question={question} category={category} />
    ),
    [cubit, category],
  );

  let list;
  // A list loaded again after a change stays in place, with its scroll position and focus.
  if (state.isLoading && state.questions.length === 0) {
    list = <TabDataLoading />;
  } else if (state.error !== null) {
    list = <QTextDataError message={`Error: ${state.error}`} />;
  } else {
    list =
      questions.length === 0 ? (
        <EmptyListNote
          {...emptyListNoteOf(
            'questions',
            state.questions.length > 0,
            'Add one with Add Quiz, or bring a sheet of questions with Import.',
          )}
          textColor="#ffffff"
        />
      ) : (
        <div className={styles.content}>
          <ListCount
            count={questions.length}
            isSearching={shownQuery !== ''}
            names={['question', 'questions']}
          />
          {/* Scrolls with the dialog's body, below the search and the buttons. */}
          <QVirtualGrid
            items={questions}
            itemKey={questionKey}
            renderItem={renderCard}
            minItemWidth={0}
            maxColumns={1}
            spacing={10}
            estimatedRowHeight={200}
            scrolling="enclosing"
            overscanRows={4}
          />
        </div>
      );
  }

  return (
    <div className={styles.layout}>
      <div className={styles.header}>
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
            <QuestionsBankButtons category={category} cubit={cubit} />
            <PastLiveGamesButton category={category} />
            <QTextButton.icon
              icon={AddIcon}
              text="Add Quiz"
              textColor="#ffffff"
              onPressed={addQuestion}
            />
          </div>
        </ListHeader>
      </div>
      {list}
    </div>
  );
}
