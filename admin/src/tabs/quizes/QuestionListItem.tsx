/*
 * Draws one question as a card and sends its buttons' work to the questions cubit handed in. The
 * card keeps no state of its own: the question comes in as a prop, and the busy flag from the
 * cubit's set of pending deletes. Delete and duplicate write first and then ask the cubit for the
 * category's list again, so a change shows up through a newly loaded list and not through an edit
 * in place. Editing hands the same cubit to a form in a dialog.
 */
import { questionProblems } from 'contract';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { QuestionTypeExtension } from '../../configs/QuestionType.ts';
import { useCubit } from 'contract/react';
import { errorTextColor } from '../../controls/colors.ts';
import type { CategoryModel } from '../../models/CategoryModel.ts';
import type { QuestionModel } from '../../models/QuestionModel.ts';
import { QCard } from '../../controls/QCard.tsx';
import { QNetworkImage } from '../../controls/QNetworkImage.tsx';
import { QText } from '../../controls/QText.tsx';
import { showDeleteConfirmationDialog } from '../../controls/showDeleteConfirmationDialog.tsx';
import { showQDialog } from '../../controls/showQDialog.tsx';
import { usePalette } from '../../controls/usePalette.ts';
import { AnswerStatisticsLine } from './AnswerStatisticsLine.tsx';
import { correctChoiceTextColor, iconButtonColor } from './cardColors.ts';
import { DuplicateButton } from './DuplicateButton.tsx';
import { EditAndDeleteButtons } from './EditAndDeleteButtons.tsx';
import { QuestionForm } from './QuestionForm.tsx';
import type { QuestionsCubit } from './QuestionsCubit.ts';
import styles from './QuestionListItem.module.css';

export interface QuestionListItemProps {
  cubit: QuestionsCubit;
  question: QuestionModel;
  category: CategoryModel;
}

/** One question of the questions dialog: its picture, text, choices with the answers marked. */
export function QuestionListItem({ cubit, question, category }: QuestionListItemProps) {
  const colors = usePalette();
  // Narrows the set of pending ids to this card's own flag: while question 7 is being deleted, the
  // card of 7 gets true and the card of 8 false.
  const isDeleting = useCubit(cubit.deletes, (deletes) => deletes.has(question.questionId));
  // Worked out from the stored question at each render; an empty result leaves the warning block
  // below out.
  const problems = questionProblems({
    type: QuestionTypeExtension.fromString(question.type),
    choices: question.choices,
    answers: question.answers,
  });

  const edit = () =>
    void showQDialog({
      title: 'Edit Quiz',
      content: <QuestionForm cubit={cubit} category={category} question={question} />,
    });

  // Declining the confirmation ends it before a request is sent.
  const _delete = async () => {
    if (!(await showDeleteConfirmationDialog('Are you sure to delete this quiz?'))) return;
    // A null reply means the delete was not accepted; the list on screen is then left alone.
    const reply = await cubit.delete(question);
    // Not awaited, as nothing here depends on the result. If the cubit was closed while the delete
    // ran, getList returns without sending a request.
    if (reply) void cubit.getList(question.categoryId);
  };

  // Answers are matched to choices by text: with the choices Paris and Rome and the answer Paris,
  // the first row is marked. Two choices with equal text would both be marked, and the index keys
  // keep them from clashing as React keys.
  return (
    <article aria-label={question.question}>
      <QCard margin={0} padding={10}>
        <div className={styles.card}>
          {question.image !== null && (
            <div className={styles.picture}>
              <QNetworkImage
                url={question.image}
                errorAsset="image_default.png"
                width={80}
                height={80}
              />
            </div>
          )}
          <QText text={question.question} />
          <ul className={styles.choices}>
            {question.choices.map((choice, index) => (
              <ChoiceRow
                key={index}
                choice={choice}
                isCorrect={question.answers.includes(choice)}
              />
            ))}
          </ul>
          <AnswerStatisticsLine holder={cubit.statistics} question={question} />
          {problems.length > 0 && (
            // Stored before the rules held on every way in: still played, to be fixed here.
            <div className={styles.problems}>
              <QText
                text={`Does not fit its kind: ${problems.join('; ')}. Edit it to fix it.`}
                color={errorTextColor(colors)}
              />
            </div>
          )}
          <div className={styles.actions}>
            <DuplicateButton
              itemName={question.question}
              duplicate={() => cubit.duplicate(question)}
              onDuplicated={() => void cubit.getList(question.categoryId)}
              iconColor={iconButtonColor(colors)}
            />
            <EditAndDeleteButtons
              itemName={question.question}
              iconColor={iconButtonColor(colors)}
              edit={edit}
              remove={() => void _delete()}
              isDeleting={isDeleting}
            />
          </div>
        </div>
      </QCard>
    </article>
  );
}

/** A choice, green with a filled check when it is one of the answers (exact text equality). */
function ChoiceRow({ choice, isCorrect }: { choice: string; isCorrect: boolean }) {
  const colors = usePalette();
  // The const assertion keeps 'block' and 'none' as literal types for sx; flex none stops the icon
  // from shrinking beside a long choice.
  const iconStyle = { fontSize: 20, display: 'block', flex: 'none' } as const;
  // Correctness shows in the icon's shape and title as well as in colour; for a wrong choice,
  // undefined leaves the text colour to QText.
  return (
    <li className={styles.choice}>
      {isCorrect ? (
        <CheckCircle titleAccess="Correct" sx={{ ...iconStyle, color: colors.successColor }} />
      ) : (
        <RadioButtonUnchecked sx={{ ...iconStyle, color: colors.hintColor }} />
      )}
      <div className={styles.choiceText}>
        <QText text={choice} color={isCorrect ? correctChoiceTextColor(colors) : undefined} />
      </div>
    </li>
  );
}
