/*
 * Drives the whole question form as a person would, by roles and labels, and checks what it shows,
 * what it sends and when it reloads. Requests are replaced at two points: a held writer in place
 * of the cubit's create and update, and a stubbed fetch that answers as Gemini. Both wait until
 * the test lets them go, so a test can change the kind or close the form in the middle of a
 * request. The Gemini key is shared configuration, set by the tests that need it and cleared after
 * each.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiBody } from '../../configs/apiRequest.ts';
import type { ApiEnvelope } from '../../configs/apiEnvelope.ts';
import { QConfig } from '../../configs/QConfig.ts';
import { ToastHost } from '../../configs/ToastHost.tsx';
import { CategoryModel } from '../../models/CategoryModel.ts';
import { QuestionModel } from '../../models/QuestionModel.ts';
import { countsResetNote } from './CountsResetNote.tsx';
import { QuestionForm } from './QuestionForm.tsx';
import { QuestionsCubit } from './QuestionsCubit.ts';

// A whole form with the MUI menu: give it room on a machine shared with browser journeys.
vi.setConfig({ testTimeout: 60_000 });

// The form's view as a person uses it; what it sends is tested in its rules and in the
// browser journey against the real server.
const category = new CategoryModel(3, 'Geography', '', 'en', 0);

/**
 * The toast host is rendered apart from the form, so closing the form leaves it on the page and
 * later messages could still be seen. The fields are returned as functions because a kind change
 * or a removed row redraws them, and an element found earlier may be gone.
 */
function renderForm(question?: QuestionModel, cubit: QuestionsCubit = new QuestionsCubit()) {
  render(<ToastHost />);
  const form = render(<QuestionForm cubit={cubit} category={category} question={question} />);
  // No pause between keys: the form's behaviour does not depend on typing speed.
  const user = userEvent.setup({ delay: null });
  return {
    user,
    chooseKind: async (label: string) => {
      await user.click(screen.getByRole('combobox', { name: 'Quiz Type' }));
      await user.click(await screen.findByRole('option', { name: label }));
    },
    questionField: () => screen.getByRole('textbox', { name: 'Enter question' }),
    choiceFields: () => screen.queryAllByRole('textbox', { name: /^Choice \d$/ }),
    // The button is named Select Image while empty and by its file once picked, so both are
    // matched; null means the kind has no picture.
    imageField: () => screen.queryByRole('button', { name: /Select Image|\.png$/ }),
    unmount: () => form.unmount(),
  };
}

/** A stored question, to be edited. */
const redPlanet = new QuestionModel(
  9,
  3,
  'MULTIPLE_CHOICE_SINGLE_ANSWER',
  'Red?',
  null,
  ['Mars', 'Venus'],
  ['Mars'],
);

/** A questions holder whose writes wait for the test to answer them, and that counts loads. */
class HeldWrites extends QuestionsCubit {
  sent: ApiBody[] = [];
  loads = 0;
  /**
   * Does nothing until a write is sent; each write then puts its own resolver here, so an answer
   * goes to the latest one.
   */
  private _answer: (reply: ApiEnvelope | null) => void = () => {};

  override create(body: ApiBody): Promise<ApiEnvelope | null> {
    this.sent.push(body);
    return new Promise((resolve) => (this._answer = resolve));
  }

  /**
   * Goes through create, so new questions and edits land in the same list of sent bodies.
   */
  override update(body: ApiBody): Promise<ApiEnvelope | null> {
    return this.create(body);
  }

  /**
   * Counts instead of loading, so a reload can be checked without a server.
   */
  override getList(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }

  answer(reply: ApiEnvelope | null): void {
    this._answer(reply);
  }
}

/** Gemini as the page meets it: answers with `draft` (a question object) when told to. */
function geminiAnswering(draft: unknown) {
  // Replaced at once by the promise's resolver below, as the executor runs synchronously; the
  // object returned at the end therefore carries the real one.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const calls: string[] = [];
  // The call is recorded before the wait, so a test can tell that none was made even if it never
  // releases the reply.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    calls.push(String(input instanceof Request ? input.url : input));
    await released;
    // The draft travels as JSON text inside the JSON reply, so it is encoded twice.
    const text = JSON.stringify(draft);
    return new Response(JSON.stringify({ candidates: [{ content: { parts: [{ text }] } }] }), {
      status: 200,
    });
  });
  return { calls, release };
}

const toastTexts = () =>
  [...document.querySelectorAll('.Toastify__toast')].map((toast) => toast.textContent);

// The key lives on a shared instance: left set, it would let the test without a key reach the
// stubbed Gemini.
afterEach(() => {
  vi.unstubAllGlobals();
  QConfig.instance.geminiApiKey = '';
});

describe('QuestionForm', () => {
  it('shows only the kind picker and "Save" until a kind is chosen', () => {
    renderForm();
    expect(screen.getByRole('combobox', { name: 'Quiz Type' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Generate with AI/ })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });

  it('a kind change brings fresh rows and an empty picture, and keeps the question text', async () => {
    const { user, chooseKind, questionField, choiceFields, imageField } = renderForm();
    await chooseKind('Multiple Choice With Image');
    await user.click(questionField());
    await user.paste('Which city is this?');
    const chooser = document.querySelector('input[type="file"]') as HTMLInputElement;
    await user.upload(chooser, new File([new Uint8Array(10)], 'city.png', { type: 'image/png' }));
    expect(imageField()).toHaveAccessibleName('city.png');
    await user.click(screen.getByRole('button', { name: 'Add Choice' }));
    await user.type(choiceFields()[0] as HTMLElement, 'Paris');

    // Three rows exist by now, the first with Paris; the next kind starts from two empty rows, so
    // neither the text nor the third row carries over.
    await chooseKind('Multiple Choice (Single Answer)');
    expect(imageField()).toBeNull();
    expect(choiceFields().map((field) => (field as HTMLTextAreaElement).value)).toEqual(['', '']);

    // Returning to the picture kind proves that city.png was dropped and not just hidden.
    await chooseKind('Multiple Choice With Image');
    expect(imageField()).toHaveAccessibleName('Select Image');
    expect(choiceFields()).toHaveLength(2);
    expect(questionField()).toHaveValue('Which city is this?');
  });

  it('True / False shows two fixed rows, and the subtitle names the kind', async () => {
    const { chooseKind, choiceFields } = renderForm();
    await chooseKind('True / False');
    // The fixed rows are plain text rather than fields, hence no text boxes named Choice.
    expect(choiceFields()).toHaveLength(0);
    expect(screen.getByText('True')).toBeInTheDocument();
    expect(screen.getByText('False')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Choice' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Remove choice/ })).not.toBeInTheDocument();
    expect(screen.getByText('Let AI Generate True / False Quiz For You')).toBeInTheDocument();
  });

  it('adds rows up to six, still looking enabled, and renumbers the hints on removal', async () => {
    const { user, chooseKind, choiceFields } = renderForm();
    await chooseKind('Multiple Choice (Multiple Answers)');
    const add = screen.getByRole('button', { name: 'Add Choice' });
    // From two rows, four clicks reach six and the fifth adds nothing, so the limit is held by the
    // rows and not by disabling the button.
    for (let i = 0; i < 5; i++) await user.click(add);
    expect(choiceFields()).toHaveLength(6);
    expect(add).toBeEnabled();
    expect(screen.getByText('Min 2 / Max 6 choices')).toBeInTheDocument();

    // Index 2 is the third row. When the second goes, this one becomes Choice 2 and must keep its
    // own text, which shows that rows move with their content.
    await user.type(choiceFields()[2] as HTMLElement, 'third');
    await user.click(screen.getByRole('button', { name: 'Remove choice 2' }));
    expect(choiceFields()).toHaveLength(5);
    expect(screen.getByRole('textbox', { name: 'Choice 2' })).toHaveValue('third');
  });

  it('an edit shows no kind picker nor AI button, and the first six stored choices', () => {
    const letters = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    renderForm(
      new QuestionModel(9, 3, 'MULTIPLE_CHOICE_MULTI_ANSWER', 'Which?', null, letters, ['b', 'h']),
    );
    expect(screen.queryByRole('combobox', { name: 'Quiz Type' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Generate with AI/ })).not.toBeInTheDocument();
    const fields = screen.getAllByRole('textbox', { name: /^Choice \d$/ });
    expect(fields.map((field) => (field as HTMLTextAreaElement).value)).toEqual(
      letters.slice(0, 6),
    );
    // Answers b and h are stored, but h is the eighth choice and is cut off with g, so just the
    // second of the six marks is on.
    const marks = screen.getAllByRole('checkbox');
    expect(marks.map((mark) => mark.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
  });

  it('says before saving that a change of choices or answers resets the counts, and only then', async () => {
    const cubit = new QuestionsCubit();
    // Counts for question 9, the id of the stored question used here; without an entry no note
    // appears, as the next test shows.
    cubit.statistics.emit(
      new Map([[9, { questionId: 9, attempts: 4, right: 2, medianMs: 2000, choices: [] }]]),
    );
    const { user, questionField, choiceFields } = renderForm(redPlanet, cubit);
    const note = () => screen.queryByRole('note');
    expect(note()).toBeNull();
    await user.type(questionField(), ' planet');
    expect(note()).toBeNull();
    const [, venus] = choiceFields();
    await user.type(venus as HTMLElement, 's');
    expect(note()).toHaveTextContent(countsResetNote);
    // Removing the s restores the stored choices and the note goes, so the form compares with what
    // is stored instead of remembering that something was touched.
    await user.type(venus as HTMLElement, '{Backspace}');
    expect(note()).toBeNull();
    // The choices equal the stored ones here, so the note comes from the answer marks alone.
    await user.click(screen.getByRole('checkbox', { name: 'Choice 2 is an answer' }));
    expect(note()).toHaveTextContent(countsResetNote);
  });

  it('says nothing of counts for a question not played yet', async () => {
    const { user, choiceFields } = renderForm(redPlanet);
    await user.type(choiceFields()[1] as HTMLElement, 's');
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('with no Gemini key saved, says where to add one and sends nothing', async () => {
    // The reply is never released, as no request should reach it.
    const gemini = geminiAnswering({});
    const { user, chooseKind } = renderForm();
    await chooseKind('True / False');
    await user.click(screen.getByRole('button', { name: /Generate with AI/ }));
    expect(
      await screen.findByText('Add a Gemini API key under Settings to draft with AI'),
    ).toBeInTheDocument();
    expect(gemini.calls).toEqual([]);
  });

  it('says a draft was dropped when the kind was changed while it was drafted', async () => {
    QConfig.instance.geminiApiKey = 'a-key';
    const gemini = geminiAnswering({ question: 'Q?', choices: ['a', 'b'], answers: ['a'] });
    const { user, chooseKind, questionField, choiceFields } = renderForm();
    await chooseKind('Multiple Choice (Single Answer)');
    await user.click(screen.getByRole('button', { name: /Generate with AI/ }));
    // The reply is still held, so the kind changes between the request and its answer.
    await chooseKind('Multiple Choice (Multiple Answers)');
    await act(async () => gemini.release());
    expect(
      await screen.findByText(
        'The AI draft of a Multiple Choice (Single Answer) question was dropped: the kind was changed while it was drafted. Draft again for this kind.',
      ),
    ).toBeInTheDocument();
    // Nothing of the draft is filled in, not even the question text that would suit both kinds.
    expect(questionField()).toHaveValue('');
    expect(choiceFields().map((field) => (field as HTMLTextAreaElement).value)).toEqual(['', '']);
  });

  it('fills a true-or-false draft of three choices as True and False, to be marked', async () => {
    QConfig.instance.geminiApiKey = 'a-key';
    const gemini = geminiAnswering({
      question: 'The sun is a star.',
      choices: ['true', 'false', 'maybe'],
      answers: ['maybe'],
    });
    const { user, chooseKind, questionField } = renderForm();
    await chooseKind('True / False');
    await user.click(screen.getByRole('button', { name: /Generate with AI/ }));
    await act(async () => gemini.release());
    // The toast explains the rows below: the third choice is gone, and its answer maybe matches
    // neither fixed row, so a mark has to be set by hand.
    await screen.findByText(/did not give the two choices true and false/);
    expect(questionField()).toHaveValue('The sun is a star.');
    expect(screen.getByText('True')).toBeInTheDocument();
    expect(screen.getByText('False')).toBeInTheDocument();
    expect(screen.queryByText('maybe')).not.toBeInTheDocument();
    // The form is fixed by a tick.
    await user.click(screen.getByRole('checkbox', { name: 'Choice 1 is an answer' }));
    expect(screen.getByRole('checkbox', { name: 'Choice 1 is an answer' })).toBeChecked();
  });

  it('keeps a drafted text over the limit from being saved, and says how long it is', async () => {
    QConfig.instance.geminiApiKey = 'a-key';
    // 320 characters against a limit of 300: the draft is still filled in whole, and the field's
    // check stops it at save.
    const long = 'w'.repeat(320);
    const gemini = geminiAnswering({ question: long, choices: ['a', 'b'], answers: ['a'] });
    const cubit = new HeldWrites();
    const { user, chooseKind, questionField } = renderForm(undefined, cubit);
    await chooseKind('Multiple Choice (Single Answer)');
    await user.click(screen.getByRole('button', { name: /Generate with AI/ }));
    await act(async () => gemini.release());
    await screen.findByText(/The AI draft's question is longer than 300 characters/);
    expect(questionField()).toHaveValue(long);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('At most 300 characters: this one has 320')).toBeInTheDocument();
    expect(cubit.sent).toEqual([]);
  });

  it('refuses to save two answers of a single-answer question stored before the rule', async () => {
    const cubit = new HeldWrites();
    const { user } = renderForm(
      new QuestionModel(
        9,
        3,
        'MULTIPLE_CHOICE_SINGLE_ANSWER',
        'Which?',
        null,
        ['a', 'b'],
        ['a', 'b'],
      ),
      cubit,
    );
    // Both texts are filled, so the fields pass; the rule of the kind is what stops this before
    // the cubit.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Select only one answer: this kind of question has one right choice');
    expect(cubit.sent).toEqual([]);
  });

  it('reloads the list when a save answers after its form was closed', async () => {
    const cubit = new HeldWrites();
    const { user, unmount } = renderForm(
      new QuestionModel(9, 3, 'MULTIPLE_CHOICE_SINGLE_ANSWER', 'Which?', null, ['a', 'b'], ['a']),
      cubit,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(cubit.sent).toHaveLength(1);
    unmount();
    // The form is gone before the reply comes. The reload must happen all the same, and no toast
    // follows.
    await act(async () => cubit.answer({ status: true, message: 'Question updated', data: null }));
    expect(cubit.loads).toBe(1);
    expect(toastTexts()).toEqual([]);
  });
});
