/*
 * Draws one question's answer counts from the map that its dialog's holder loads. The row is
 * looked up by question id, and the text and marks come from the rules module. What appears
 * depends on the row: nothing without one, the plain share without attempts, otherwise the share
 * with its picks and marks.
 */
import Tooltip from '@mui/material/Tooltip';
import { useCubit } from 'contract/react';
import { QText } from '../../controls/QText.tsx';
import { usePalette } from '../../controls/usePalette.ts';
import type { QuestionModel } from '../../models/QuestionModel.ts';
import type { AnswerStatisticsHolder } from './AnswerStatisticsHolder.ts';
import { picksLine, rightOfLine, statisticsMarks } from './answerStatisticsRules.ts';
import { Badge } from './Badge.tsx';
import { statisticsMarkColor } from './cardColors.ts';
import hidden from '../../controls/visuallyHidden.module.css';
import styles from './AnswerStatisticsLine.module.css';

/**
 * How players have answered the question: "60 % right of 5", the picks per choice on hover
 * (and read out with the line), and a mark when something stands out.
 */
export function AnswerStatisticsLine({
  holder,
  question,
}: {
  holder: AnswerStatisticsHolder;
  question: QuestionModel;
}) {
  const colors = usePalette();
  // Undefined until the load has come in, after a failed load, and for a question the answer had
  // no row for.
  const statistics = useCubit(holder, (all) => all.get(question.questionId));
  if (statistics === undefined) return null;
  const share = <QText text={rightOfLine(statistics)} color={colors.subTextColor} size={12} />;
  // Without attempts there are no picks to tell, so the line gets no tooltip, no keyboard stop and
  // no marks.
  if (statistics.attempts === 0) return <div className={styles.line}>{share}</div>;
  const picks = picksLine(statistics);
  return (
    <div className={styles.line}>
      <Tooltip title={picks} describeChild>
        <span className={styles.share} tabIndex={0}>
          {share}
          <span className={hidden.visuallyHidden}>{`. Picks: ${picks}`}</span>
        </span>
      </Tooltip>
      {statisticsMarks(statistics, question.answers).map((mark) => (
        <Badge key={mark} text={mark} background={statisticsMarkColor} />
      ))}
    </div>
  );
}
