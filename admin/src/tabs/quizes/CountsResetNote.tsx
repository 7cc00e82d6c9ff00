import { changesAnswerCounts } from 'contract';
import { useCubit } from 'contract/react';
import { useEffect, useState } from 'react';
import { errorTextColor } from '../../controls/colors.ts';
import { QText } from '../../controls/QText.tsx';
import { usePalette } from '../../controls/usePalette.ts';
import type { QuestionModel } from '../../models/QuestionModel.ts';
import type { AnswerStatisticsHolder } from './AnswerStatisticsHolder.ts';
import type { ChoiceRows } from './ChoiceRows.ts';
import { collectChoices } from './questionFormRules.ts';

export const countsResetNote =
  "Saving resets this question's answer statistics: its choices or answers have changed.";

/**
 * Said in the edit form before saving, once its choices or answers differ from the stored
 * ones and there are counts to lose; the server resets them on such a save.
 */
export function CountsResetNote({
  rows,
  question,
  statistics,
}: {
  rows: ChoiceRows;
  question: QuestionModel;
  statistics: AnswerStatisticsHolder;
}) {
  const colors = usePalette();
  const rowList = useCubit(rows);
  const attempts = useCubit(statistics, (all) => all.get(question.questionId)?.attempts ?? 0);
  const [changed, setChanged] = useState(false);
  useEffect(() => {
    // The texts live in each row's own controller, so each is listened to.
    const check = () => setChanged(changesAnswerCounts(question, collectChoices(rows.values)));
    check();
    const stops = rowList.map((row) => row.controller.subscribe(check));
    return () => stops.forEach((stop) => stop());
  }, [rows, rowList, question]);
  if (!changed || attempts === 0) return null;
  return (
    <div role="note">
      <QText text={countsResetNote} color={errorTextColor(colors)} />
    </div>
  );
}
