/**
 * A small form: the fields inside a `QForm` register with it, and the form's steps run over
 * all of them. Validation happens only when asked; an error stays under its field until the
 * next validate or reset.
 *
 *   const form = useQForm();
 *   const typed = useRef({ username: '' });
 *   const login = () => {
 *     form.save();
 *     if (!form.validate()) return;
 *     void signIn(typed.current.username);
 *   };
 *   <QForm form={form} onSubmit={login}>
 *     <QTextFormField
 *       hint="Username"
 *       validator={requiredValidator}
 *       onSaved={(value) => (typed.current.username = value)}
 *     />
 *     <QButton title="Login" onTap={login} />
 *   </QForm>
 *
 * `onSubmit` runs when Enter is pressed in one of the form's one-line fields, as the submit
 * button's tap would. A field kind of its own takes part through `useFormField`.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** What a field lends its form. */
export interface FormFieldHandle {
  /** Checks the value, shows the error (or clears it) and tells whether it is valid. */
  validate(): boolean;
  /** Hands the value to the field's save callback. */
  save(): void;
  /** Brings back the value the field started with and clears its error. */
  reset(): void;
}

export class FormController {
  private readonly _fields = new Set<FormFieldHandle>();
  private _onSubmit: (() => void) | undefined;

  /** Adds a field; gives back the call that removes it. */
  register(field: FormFieldHandle): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }

  /** Validates every field (all of them show their errors) and tells whether all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this._fields) field.save();
  }

  reset(): void {
    for (const field of this._fields) field.reset();
  }

  /** Sets what Enter in a one-line field does; gives back the call that unsets it. */
  setSubmitAction(action: (() => void) | undefined): () => void {
    this._onSubmit = action;
    return () => {
      if (this._onSubmit === action) this._onSubmit = undefined;
    };
  }

  submit(): void {
    this._onSubmit?.();
  }
}

/** A form controller that lives as long as the view that makes it. */
export function useQForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

export interface QFormProps {
  form: FormController;
  /** Run by Enter in a one-line field. */
  onSubmit?: () => void;
  className?: string;
  children: ReactNode;
}

export function QForm({ form, onSubmit, className, children }: QFormProps) {
  useEffect(() => form.setSubmitAction(onSubmit), [form, onSubmit]);
  return (
    <FormContext.Provider value={form}>
      {/* A real form element, so that password managers know the fields belong together. */}
      <form noValidate onSubmit={(event) => event.preventDefault()} className={className}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** The form this view is inside, if any. */
export function useFormController(): FormController | null {
  return useContext(FormContext);
}

/**
 * Registers a field with the enclosing form for as long as it is shown. The handle may be a
 * new object on every draw: the form always calls the latest one.
 */
export function useFormField(field: FormFieldHandle): void {
  const form = useContext(FormContext);
  const latest = useRef(field);
  useLayoutEffect(() => {
    latest.current = field;
  });
  useEffect(
    () =>
      form?.register({
        validate: () => latest.current.validate(),
        save: () => latest.current.save(),
        reset: () => latest.current.reset(),
      }),
    [form],
  );
}
