/*
 * Collects a category's title, picture and language and sends them through the cubit passed in as
 * a create or an update, depending on whether a category was given. Values being edited live in
 * refs and a text controller, while state holds only what has to redraw: the busy button and the
 * language note. A submit from the button or the form takes one path: copy the title into the
 * body, validate, send, then reload the list and close the dialog. A null reply leaves the form
 * open with its input intact.
 */
import { maxTitleLength } from 'contract';
import { useRef, useState } from 'react';
import { QConfig } from '../../configs/QConfig.ts';
import { useIsShown } from '../../controls/useIsShown.ts';
import type { CategoryModel } from '../../models/CategoryModel.ts';
import type { PickedFile } from '../../models/PickedFile.ts';
import { QForm, useQForm } from '../../controls/form/QForm.tsx';
import { requiredValidator } from '../../controls/form/validators.ts';
import { QButton } from '../../controls/QButton.tsx';
import { useCloseDialog } from '../../controls/QDialogHost.tsx';
import { QImageFormField } from '../../controls/QImageFormField.tsx';
import { QSearchableDropDownFormField } from '../../controls/QSearchableDropDownFormField.tsx';
import type { SearchableDropDownData } from '../../controls/SearchableDropDownData.ts';
import { QTextFormField } from '../../controls/QTextFormField.tsx';
import { useTextController } from '../../controls/TextController.ts';
import type { CategoriesCubit } from './CategoriesCubit.ts';
import {
  imageValidator,
  languageEntry,
  languageValidator,
  localeOfSelection,
  startCategoryForm,
} from './categoryFormRules.ts';
import { FormCaption } from './FormCaption.tsx';
import { hiddenLanguageText, HiddenLanguageNote } from './HiddenLanguageNote.tsx';
import styles from './CategoryForm.module.css';

export interface CategoryFormProps {
  cubit: CategoriesCubit;
  /** The category to edit; absent for a new one. */
  category?: CategoryModel;
}

/** Creates or edits a category: title, picture and language. */
export function CategoryForm({ cubit, category }: CategoryFormProps) {
  const form = useQForm();
  // Computed on the first render only, so a list reload that hands in a new category object does
  // not overwrite what is being typed.
  const [start] = useState(() => startCategoryForm(category, QConfig.instance.languages));
  const { isEdit } = start;
  // A copy, because the handlers below write into it; start keeps the initial values. The language
  // is written on each selection, the title only when the form is saved.
  const requestBody = useRef({ ...start.requestBody });
  const pickedImage = useRef<PickedFile | null>(null);
  const title = useTextController(start.requestBody.title);
  const [items] = useState(() => QConfig.instance.languages.map(languageEntry));
  const [isSaving, setSaving] = useState(false);
  const isShown = useIsShown();
  const closeDialog = useCloseDialog();

  // The chosen language, for the note on a language that players are not offered.
  const [locale, setLocale] = useState(start.requestBody.locale);
  const onLanguagesChanged = (selection: readonly SearchableDropDownData<string>[]) => {
    requestBody.current.locale = localeOfSelection(selection);
    setLocale(requestBody.current.locale);
  };

  // Enter in the title field submits too, so a running save is guarded here as well.
  const saving = useRef(false);

  const _submitRequest = async () => {
    if (saving.current) return;
    // Saving runs the title field's onSaved, which is what puts the typed title into requestBody,
    // so it has to come before the body is sent.
    form.save();
    if (!form.validate()) return;
    // Set only after validation has passed, so a rejected form can be submitted again. The ref
    // changes at once, whereas isSaving is not seen until the next render.
    saving.current = true;
    setSaving(true);
    const image = pickedImage.current;
    // With no picture, a create gives null without sending anything and stops at the null check
    // below. For an edit a null picture is valid: the update then goes out without an image part.
    const reply =
      category === undefined
        ? // The image field's validator has made sure of a picture.
          image && (await cubit.create(requestBody.current, image))
        : await cubit.update({ ...requestBody.current, categoryId: category.categoryId }, image);
    saving.current = false;
    if (isShown.current) setSaving(false);
    if (reply === null) return;
    // Reloads even if the form has gone meanwhile, since the write succeeded; closing is limited
    // to a form that is still shown.
    void cubit.getList();
    if (isShown.current) closeDialog();
  };

  return (
    <QForm form={form} onSubmit={() => void _submitRequest()}>
      <div className={styles.column}>
        <FormCaption text="Title" />
        <QTextFormField
          controller={title}
          hint="Enter category title"
          maxLength={maxTitleLength}
          maxLines={1}
          validator={requiredValidator}
          onSaved={(value) => (requestBody.current.title = value)}
        />
        <div className={styles.spacer15} />
        <FormCaption text="Image" />
        <QImageFormField
          validator={imageValidator(isEdit)}
          onChanged={(file) => (pickedImage.current = file)}
        />
        <div className={styles.spacer15} />
        <FormCaption text="Language" />
        <QSearchableDropDownFormField
          items={items}
          label="Language"
          maxSelection={1}
          initialValue={start.selectedLanguages}
          validator={languageValidator}
          onChanged={onLanguagesChanged}
        />
        {hiddenLanguageText(locale, 'form') !== null && (
          <div className={styles.box}>
            <HiddenLanguageNote locale={locale} what="form" />
          </div>
        )}
        <div className={styles.spacer20} />
        <QButton title="Save" isLoading={isSaving} onTap={() => void _submitRequest()} />
      </div>
    </QForm>
  );
}
