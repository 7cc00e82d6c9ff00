/*
 * Draws the form that creates or edits a question and runs its two requests, the AI draft and the
 * save. The rows of choices live in an owned holder, the question text in a text controller and
 * the picked picture in state; a kind change resets the rows and the picture but keeps the text,
 * and a draft can fill all three. A save goes through field checks, then the rules of the kind,
 * then the cubit, and closes the dialog on a reply. Both requests can outlast the form, so after a
 * wait its state is set only while it is still shown.
 */
import { maxChoices, minChoices, questionProblems } from 'contract';
import AddIcon from '@mui/icons-material/Add';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState } from 'react';
import { QuestionType, QuestionTypeExtension, questionTypes } from '../../configs/QuestionType.ts';
import { showErrorToast } from '../../configs/toasts.tsx';
import { useCubit, useOwnedCubit } from 'contract/react';
import { useIsShown } from '../../controls/useIsShown.ts';
import type { CategoryModel } from '../../models/CategoryModel.ts';
import type { PickedFile } from '../../models/PickedFile.ts';
import type { QuestionModel } from '../../models/QuestionModel.ts';
import { ButtonIcon } from '../../controls/ButtonIcon.tsx';
import { red } from '../../controls/colors.ts';
import { QForm, useQForm } from '../../controls/form/QForm.tsx';
import { QButton } from '../../controls/QButton.tsx';
import { QCheckbox } from '../../controls/QCheckbox.tsx';
import { useCloseDialog } from '../../controls/QDialogHost.tsx';
import { QDropDownFormField } from '../../controls/QDropDownFormField.tsx';
import { QImageFormField, type QImageFormFieldHandle } from '../../controls/QImageFormField.tsx';
import { QText } from '../../controls/QText.tsx';
import { QTextFormField } from '../../controls/QTextFormField.tsx';
import { useTextController } from '../../controls/TextController.ts';
import { ChoiceRows, type ChoiceRow } from './ChoiceRows.ts';
import { CountsResetNote } from './CountsResetNote.tsx';
import { FormCaption } from './FormCaption.tsx';
import { GenerateAIButton } from './GenerateAIButton.tsx';
import { generateQuestionDraft } from './questionDraft.ts';
import {
  boundedTextValidator,
  canRemoveChoice,
  collectChoices,
  createQuestionBody,
  generateSubtitle,
  hasEditableChoices,
  initialChoiceTexts,
  maxTextLength,
  startQuestionForm,
  updateQuestionBody,
} from './questionFormRules.ts';
import type { QuestionsCubit } from './QuestionsCubit.ts';
import styles from './QuestionForm.module.css';
import { styled } from '@mui/material/styles';

const RemoveButton = styled(ButtonBase)({ padding: '4px', borderRadius: '50%' });

export interface QuestionFormProps {
  cubit: QuestionsCubit;
  category: CategoryModel;
  /** The question to edit; absent for a new one. */
  question?: QuestionModel;
}

const kindItems = questionTypes.map((type) => ({
  value: type,
  child: QuestionTypeExtension.label(type),
}));

const requiredKind = (type: QuestionType | null | undefined) => (type ? null : 'Required');

/** Creates or edits a question of one of the four kinds, with 2 to 6 choices and its answers. */
export function QuestionForm({ cubit, category, question }: QuestionFormProps) {
  const form = useQForm();
  // Computed on the first drawing and kept, so a later change of the question prop does not
  // restart the form or overwrite typing.
  const [start] = useState(() => startQuestionForm(question));
  const { isEdit } = start;
  const [questionType, setQuestionType] = useState(start.questionType);
  const questionField = useTextController(start.questionText);
  // Filled by the field's onSaved during form.save(), so the submit can read the checked text in
  // the same run, without waiting for a redraw.
  const questionText = useRef(start.questionText);
  const rowsHolder = useOwnedCubit(() => new ChoiceRows(start.rows.texts, start.rows.flags));
  const rows = useCubit(rowsHolder);
  const [pickedImage, setPickedImage] = useState<PickedFile | null>(null);
  const imageField = useRef<QImageFormFieldHandle>(null);
  // A new key draws the image field afresh, empty, when the kind changes.
  const [imageFieldKey, setImageFieldKey] = useState(0);
  const [isGenerating, setGenerating] = useState(false);
  const [isSaving, setSaving] = useState(false);
  // A ref beside the state because it changes at once: a second press that comes before the redraw
  // sees true and sends nothing, where isSaving would still read false.
  const saving = useRef(false);
  const isShown = useIsShown();
  const closeDialog = useCloseDialog();

  // The kind now chosen, for a draft that comes back after the kind was changed meanwhile.
  const kindNow = useRef(questionType);

  // Leaves the question text alone and resets what depends on the kind. Rows get fresh texts with
  // one false flag for each, so no old answer mark survives: two empty texts give two unmarked
  // rows. The picture is cleared twice over, in the state that is sent and, by the new key, in the
  // field that is shown.
  const changeKind = (type: QuestionType) => {
    kindNow.current = type;
    setQuestionType(type);
    const texts = initialChoiceTexts(type);
    rowsHolder.replace({ texts, flags: texts.map(() => false) });
    setPickedImage(null);
    setImageFieldKey((key) => key + 1);
  };

  const _generateAI = async () => {
    // Held for the whole wait, to be compared with the ref when the draft arrives; questionType in
    // this closure stays at the old kind and could not show a change.
    const kind = questionType;
    if (kind === null) return;
    setGenerating(true);
    const result = await generateQuestionDraft({
      kind,
      categoryTitle: category.title,
      language: category.locale,
    });
    // Said before the check below, so a failed draft is reported even when the form was closed
    // during the wait.
    if (!result.ok) showErrorToast(result.message);
    if (!isShown.current) return;
    // Loading ends ahead of the two early returns, or a failed or dropped draft would leave the
    // button loading.
    setGenerating(false);
    if (!result.ok) return;
    // A draft of another kind than the form now has would not fit its rows or its picture.
    if (kindNow.current !== kind) {
      showErrorToast(
        `The AI draft of a ${QuestionTypeExtension.label(kind)} question was dropped: the kind was changed while it was drafted. Draft again for this kind.`,
      );
      return;
    }
    const { draft } = result;
    if (draft.picture !== null) {
      // Set from outside, so without the field's size check.
      imageField.current?.setValue(draft.picture);
      // The field shows the picture, but the submit sends this state, so both are set.
      setPickedImage(draft.picture);
    }
    // Filled in whatever its length; a text over the limit is stopped by the field's check at
    // save.
    questionField.setText(draft.questionText);
    rowsHolder.replace(draft.choices);
    if (draft.notes.length > 0) showErrorToast(draft.notes.join(' '));
  };

  const _submitRequest = async () => {
    if (saving.current) return;
    if (!form.validate()) return;
    // Must follow the check and precede the bodies below: it is what moves the field's text into
    // questionText.
    form.save();
    const collected = collectChoices(rowsHolder.values);
    // Narrows the type for the calls below; for a new question the Required check has already
    // stopped a missing kind.
    if (questionType === null) return;
    // The rules of the kind, as the server keeps them, said before anything is sent.
    const [problem] = questionProblems({ type: questionType, ...collected });
    // The first problem alone is shown; another one comes up at a later press, once this is
    // solved.
    if (problem !== undefined) {
      showErrorToast(problem);
      return;
    }
    // Null for the other kinds, and for an edit where no new picture was picked, which the image
    // field's check lets through.
    const image = questionType === QuestionType.MULTIPLE_CHOICE_IMAGE ? pickedImage : null;
    saving.current = true;
    setSaving(true);
    const reply =
      question === undefined
        ? await cubit.create(
            createQuestionBody(category, questionType, questionText.current, collected),
            image,
          )
        : await cubit.update(updateQuestionBody(question, questionText.current, collected), image);
    // Released before the early returns, so a null reply leaves the form open and ready for
    // another try with what was typed.
    saving.current = false;
    // Even when the form was closed meanwhile, the list shows what was saved.
    if (reply !== null) void cubit.getList(category.categoryId);
    if (!isShown.current) return;
    setSaving(false);
    if (reply === null) return;
    closeDialog();
  };

  // Rows are keyed by their own key rather than by position, so removing the second of three keeps
  // the third row's field and text while its label falls from Choice 3 to Choice 2. The row
  // handlers take the index of the current drawing.
  return (
    <QForm form={form}>
      <div className={styles.form}>
        {!isEdit && (
          <>
            <FormCaption text="Quiz Type" />
            <QDropDownFormField
              value={questionType ?? undefined}
              items={kindItems}
              hint="Select"
              label="Quiz Type"
              validator={requiredKind}
              onChanged={changeKind}
            />
          </>
        )}
        {questionType !== null && (
          <>
            <div className={styles.spacer15} />
            {!isEdit && (
              <>
                <GenerateAIButton
                  isLoading={isGenerating}
                  title="Generate with AI"
                  subtitle={generateSubtitle(questionType)}
                  onTap={() => void _generateAI()}
                />
                <div className={styles.spacer15} />
              </>
            )}
            <FormCaption text="Question" />
            <QTextFormField
              controller={questionField}
              hint="Enter question"
              keyboardType="multiline"
              maxLength={maxTextLength}
              minLines={1}
              maxLines={6}
              validator={boundedTextValidator}
              onSaved={(value) => (questionText.current = value)}
            />
            <div className={styles.spacer15} />
            {questionType === QuestionType.MULTIPLE_CHOICE_IMAGE && (
              <>
                <FormCaption text="Image" />
                <QImageFormField
                  key={imageFieldKey}
                  ref={imageField}
                  initialValue={pickedImage ?? undefined}
                  validator={(file) => (isEdit || file ? null : 'Required')}
                  onChanged={setPickedImage}
                />
                <div className={styles.spacer15} />
              </>
            )}
            <FormCaption text="Choices / Answers" />
            {rows.map((row, index) => (
              <ChoiceRowView
                key={row.key}
                row={row}
                index={index}
                questionType={questionType}
                canRemove={canRemoveChoice(questionType, rows.length)}
                onMark={(value) => rowsHolder.mark(index, value, questionType)}
                onRemove={() => rowsHolder.remove(index)}
              />
            ))}
            {hasEditableChoices(questionType) && (
              <div className={styles.addChoice}>
                <QButton.icon icon={AddIcon} title="Add Choice" onTap={() => rowsHolder.add()} />
                <QText text={`Min ${minChoices} / Max ${maxChoices} choices`} />
              </div>
            )}
          </>
        )}
        {question !== undefined && (
          <CountsResetNote rows={rowsHolder} question={question} statistics={cubit.statistics} />
        )}
        <div className={styles.spacer20} />
        <QButton title="Save" isLoading={isSaving} onTap={() => void _submitRequest()} />
      </div>
    </QForm>
  );
}

interface ChoiceRowViewProps {
  row: ChoiceRow;
  index: number;
  questionType: QuestionType;
  /**
   * Worked out by the parent from the kind and the number of rows; when false the row has no
   * delete icon.
   */
  canRemove: boolean;
  onMark: (value: boolean) => void;
  onRemove: () => void;
}

/** One choice: its text (typed, or fixed for True / False), its answer mark, its delete icon. */
function ChoiceRowView({
  row,
  index,
  questionType,
  canRemove,
  onMark,
  onRemove,
}: ChoiceRowViewProps) {
  // Counted from 1 for the hint and the labels, and taken from the row's present index, so it
  // changes when an earlier row goes.
  const position = index + 1;
  return (
    <div className={styles.choiceRow}>
      <div className={styles.grow}>
        {hasEditableChoices(questionType) ? (
          <QTextFormField
            controller={row.controller}
            hint={`Choice ${position}`}
            keyboardType="multiline"
            maxLength={maxTextLength}
            minLines={1}
            maxLines={6}
            validator={boundedTextValidator}
          />
        ) : (
          <QText text={row.controller.text} />
        )}
      </div>
      <QCheckbox
        label="Answer"
        ariaLabel={`Choice ${position} is an answer`}
        value={row.isAnswer}
        onChanged={onMark}
      />
      <div className={styles.inlineSpacer10} />
      {canRemove && (
        <RemoveButton aria-label={`Remove choice ${position}`} onClick={onRemove}>
          <ButtonIcon assetIcon="icon_delete.png" color={red} />
        </RemoveButton>
      )}
    </div>
  );
}
