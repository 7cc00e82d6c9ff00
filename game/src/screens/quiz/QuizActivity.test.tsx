/*
 * Plays whole quizzes through the real navigator and checks what the player sees, hears and can
 * focus. Fake timers drive the countdown and the pauses, and a fixed Math.random makes the order
 * of questions and choices known. The usual path is to call playQuiz, then tap buttons or advance
 * the clock, then read the live region and the header. The QConfig instance is shared by the
 * tests, so its timer setting and spies are put back after each one.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerReports } from '../../configs/AnswerReports';
import { HostedContext } from '../../configs/Hosting';
import { QConfig } from '../../configs/QConfig';
import { CategoryModel } from '../../configs/models/CategoryModel';
import { QuestionModel } from '../../configs/models/QuestionModel';
import { GameNavigator } from '../../configs/navigation/GameNavigator';
import { NavigatorView, type RouteTable } from '../../configs/navigation/NavigatorView';
import { rightAnswerLine } from '../common/rightAnswerLine';
import { QuizActivity } from './QuizActivity';
import { revealPauseMs } from './quizRules';

// The pages below the quiz only need to be recognisable when the quiz closes.
const routes: RouteTable = {
  '/': () => <p>Start page</p>,
  '/select_language': () => <p>Language page</p>,
  '/select_category': () => <p>Category page</p>,
  '/quiz': (category) => <QuizActivity category={category} />,
  '/live': () => null,
};

/**
 * Leaves out the question's id, so games built with this helper send no answer reports.
 */
function question(text: string, choices: string[], answers: string[], image: string | null = null) {
  return new QuestionModel(text, image, choices, answers);
}

/**
 * The category page is pushed under the quiz, so a test can tell that closing the quiz lands there
 * and not on the start page.
 */
function playQuiz(questions: QuestionModel[], { strict = false, hosted = false } = {}) {
  const navigator = new GameNavigator();
  navigator.push('/select_category', 'en');
  navigator.push('/quiz', new CategoryModel(1, 'Capitals', '', questions));
  const view = (
    <NavigatorView navigator={navigator} routes={routes} toastContainerId="test" coverWindow />
  );
  const shown = <HostedContext.Provider value={hosted}>{view}</HostedContext.Provider>;
  render(strict ? <StrictMode>{shown}</StrictMode> : shown);
  return { navigator };
}

/** Questions and choices keep their order, so each test knows what comes first. */
function keepShuffleOrder() {
  // A shuffle that picks floor(random * n) then picks the last index, for example 2 of 3, and so
  // swaps each item with itself.
  vi.spyOn(Math, 'random').mockReturnValue(0.999999);
}

/** A click as the screen sees it; the game's buttons act after a microtask, so those are flushed. */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

/**
 * A string name must match the whole accessible name, and getByRole throws when no button or more
 * than one matches.
 */
const button = (name: string) => screen.getByRole('button', { name });

function advance(ms: number) {
  // Timers that fire here change React state; act has the screen redrawn before the next assertion
  // reads it.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** How long a wrong answer or a timeout holds the screen, when it names these right choices. */
const pauseNaming = (...rightChoices: string[]) => revealPauseMs(rightAnswerLine(rightChoices));

/**
 * The names asked for so far, in order of the calls.
 */
const sounds = () => vi.mocked(QConfig.instance.playSound).mock.calls.map(([name]) => name);

beforeEach(() => {
  // Must come before the quiz is rendered, or its countdown would start on the real clock.
  vi.useFakeTimers();
  keepShuffleOrder();
  vi.spyOn(QConfig.instance, 'playSound');
  QConfig.instance.timerEnabled = true;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Set by hand because it is a plain field: restoring the mocks does not touch it, and one test
  // turns it off.
  QConfig.instance.timerEnabled = true;
});

describe('QuizActivity answer reports', () => {
  // Carries the id 31, without which an answer is not reported.
  const stored = () =>
    new QuestionModel('Capital of France?', null, ['Paris', 'Rome'], ['Paris'], '', 31);

  it('reports each answered question of a standalone game, anonymously', async () => {
    // Replaced by a function that does nothing, so the test only records the call.
    const report = vi.spyOn(AnswerReports.instance, 'report').mockImplementation(() => {});
    playQuiz([stored()]);
    // The time the player takes to answer: these 1500 ms must come back as ms in the report.
    advance(1500);
    await tap(button('Rome'));
    // Comparing the whole list of calls also proves that there was exactly one report.
    expect(report.mock.calls).toEqual([[{ questionId: 31, choices: ['Rome'], ms: 1500 }]]);
  });

  it('reports nothing from a game in a host, where the author tries the questions', async () => {
    const report = vi.spyOn(AnswerReports.instance, 'report').mockImplementation(() => {});
    playQuiz([stored()], { hosted: true });
    await tap(button('Paris'));
    expect(report).not.toHaveBeenCalled();
  });
});

describe('QuizActivity header', () => {
  it('shows the score, the category, the questions left and the countdown', () => {
    playQuiz([question('Capital of France?', ['Paris', 'Rome'], ['Paris'])]);
    const header = screen.getByRole('banner');
    // Right answers over answered questions, so both are 0 before the first tap.
    expect(within(header).getByText('0/0')).toBeInTheDocument();
    expect(within(header).getByText('Score: 0')).toBeInTheDocument();
    expect(within(header).getByRole('heading', { name: 'Capitals' })).toBeInTheDocument();
    // The question on screen counts as remaining until it is judged.
    expect(within(header).getByText('1 Quiz Remaining')).toBeInTheDocument();
    expect(within(header).getByRole('img', { name: '15 seconds left' })).toBeInTheDocument();
  });

  it('counts down once a second without a live region, and says when the time is up', () => {
    playQuiz([question('Q?', ['A', 'B'], ['A']), question('R?', ['A', 'B'], ['B'])]);
    advance(10_000);
    const ring = screen.getByRole('img', { name: '5 seconds left' });
    // Inside a live region, a screen reader would be given a new text each second.
    expect(ring.closest('[aria-live], [role="status"], [role="timer"]')).toBeNull();
    // 10 + 6 makes 16 seconds: the ring reaches 0 at 15, and the timeout is judged a second later.
    advance(6000);
    // The two sentences are separate elements, so their texts join without a space between them.
    expect(screen.getByRole('status')).toHaveTextContent("Time's up!The right answer: A");
    expect(screen.getByText('0/1')).toBeInTheDocument();
    // Two questions, one of them timed out, leave one.
    expect(screen.getByText('1 Quiz Remaining')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '0 seconds left' })).toBeInTheDocument();
    expect(button('A')).toHaveAttribute('aria-disabled', 'true');

    // Waits out exactly the reveal, so the next countdown is still at its full 15 seconds below.
    advance(pauseNaming('A'));
    expect(screen.getByText('R?')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(screen.getByRole('img', { name: '15 seconds left' })).toBeInTheDocument();
  });

  it('has no countdown with the timer off', () => {
    QConfig.instance.timerEnabled = false;
    playQuiz([question('Q?', ['A', 'B'], ['A'])]);
    expect(screen.queryByRole('img', { name: /seconds left/ })).toBeNull();
    // Twice the usual 15 seconds, enough for a timeout to show if a countdown were still running
    // unseen.
    advance(30_000);
    expect(screen.getByText('Q?')).toBeInTheDocument();
    expect(screen.getByText('1 Quiz Remaining')).toBeInTheDocument();
  });
});

describe('QuizActivity answering', () => {
  it('judges a single-answer question at the tap and moves on two seconds later', async () => {
    playQuiz([
      question('Capital of France?', ['Paris', 'Rome'], ['Paris']),
      question('Capital of Italy?', ['Paris', 'Rome'], ['Rome']),
    ]);
    await tap(button('Paris'));
    expect(screen.getByRole('status')).toHaveTextContent('Correct Answer');
    expect(screen.getByText('1/1')).toBeInTheDocument();
    // One right answer is worth 10 points.
    expect(screen.getByText('Score: 10')).toBeInTheDocument();
    expect(screen.getByText('1 Quiz Remaining')).toBeInTheDocument();
    expect(sounds()).toContain('tap');

    // A right answer has no line to read, so its pause is a fixed 2000 ms and not one worked out
    // from the text.
    advance(2000);
    expect(screen.getByText('Capital of Italy?')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('names the right answer after a wrong one, in the live region, until the next question', async () => {
    playQuiz([
      question('Capital of France?', ['Rome', 'Paris', 'Lyon'], ['Paris']),
      question('Capital of Italy?', ['Paris', 'Rome'], ['Rome']),
    ]);
    await tap(button('Lyon'));
    // Held across the change of question: the same element must stay on the page and only change
    // its text, as a live region needs in order to be announced.
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('Wrong Answer!The right answer: Paris');
    expect(within(status).getByText('The right answer: Paris')).toBeVisible();

    // One millisecond short of the pause the old question must still be there; the last one brings
    // the next.
    advance(pauseNaming('Paris') - 1);
    expect(screen.getByText('Capital of France?')).toBeInTheDocument();
    advance(1);
    expect(screen.getByText('Capital of Italy?')).toBeInTheDocument();
    expect(status).toHaveTextContent('');
  });

  it('names nothing more after a right answer', async () => {
    playQuiz([question('Capital of France?', ['Rome', 'Paris'], ['Paris'])]);
    await tap(button('Paris'));
    // Anchored at both ends, because a plain string would also match if a right answer line
    // followed.
    expect(screen.getByRole('status')).toHaveTextContent(/^Correct Answer$/);
  });

  it('marks several choices, offers Submit, and judges the exact set', async () => {
    playQuiz([
      question('Primes?', ['2', '3', '4'], ['2', '3']),
      question('Next?', ['A', 'B'], ['A']),
    ]);
    expect(screen.getByText('Multiple answers possible')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit Answer(s)' })).toBeNull();

    await tap(button('2'));
    await tap(button('4'));
    expect(screen.getByRole('button', { name: '2' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '3' })).toHaveAttribute('aria-pressed', 'false');
    // Marking choices judges nothing until Submit is pressed.
    expect(screen.queryByRole('status')).toHaveTextContent('');

    await tap(button('Submit Answer(s)'));
    // The marks were 2 and 4 against the answers 2 and 3: one right choice out of two earns
    // nothing.
    expect(screen.getByRole('status')).toHaveTextContent('Wrong Answer!The right answer: 2, 3');
    expect(screen.getByText('0/1')).toBeInTheDocument();
    // The right choice 3 is revealed, but it was not marked.
    expect(button('3')).toHaveAttribute('aria-pressed', 'false');
    // Submit stays shown during the feedback, but a second press records nothing.
    await tap(button('Submit Answer(s)'));
    // A second judgement would have made this 0/2.
    expect(screen.getByText('0/1')).toBeInTheDocument();
  });

  it('can be played with the keyboard alone', async () => {
    // Nothing here waits on the game's clock, and the keyboard is driven on the real one.
    vi.useRealTimers();
    playQuiz([question('Primes?', ['2', '3', '4'], ['2', '3'])]);
    const u = userEvent.setup();
    // The quiz opens with the focus on its first choice.
    expect(screen.getByRole('button', { name: '2' })).toHaveFocus();
    // Enter marks 2, Tab moves to 3 and Space marks it, then two Tabs pass over 4 to Submit. The
    // marked set is then exactly 2 and 3.
    await u.keyboard('{Enter}');
    await u.tab();
    await u.keyboard(' ');
    await u.tab();
    await u.tab();
    expect(screen.getByRole('button', { name: 'Submit Answer(s)' })).toHaveFocus();
    await u.keyboard('{Enter}');
    expect(screen.getByRole('status')).toHaveTextContent('Correct Answer');
  });

  it('judges the question it shows, even when React builds the screen twice', async () => {
    // With this source every shuffle swaps two questions, so a second shuffle would undo it.
    vi.mocked(Math.random).mockReturnValue(0);
    playQuiz([question('First?', ['A', 'B'], ['A']), question('Second?', ['C', 'D'], ['C'])], {
      strict: true,
    });
    expect(screen.getByText('Second?')).toBeInTheDocument();
    // C belongs to the question shown first after the shuffle, so a right verdict proves that the
    // screen and the game agree on the current question.
    await tap(button('C'));
    expect(screen.getByRole('status')).toHaveTextContent('Correct Answer');
    advance(2000);
    expect(screen.getByText('First?')).toBeInTheDocument();
  });

  it('hands the focus to the first choice of the next question', async () => {
    playQuiz([question('One?', ['A', 'B'], ['A']), question('Two?', ['C', 'D'], ['C'])]);
    // B goes away with its question, so the focus would be lost if the next question did not take
    // it.
    button('B').focus();
    await tap(button('B'));
    advance(pauseNaming('A'));
    expect(button('C')).toHaveFocus();
  });

  it('shows the question picture only when the question has one', () => {
    // The second question's image is only spaces, which must count as no picture.
    playQuiz([
      question('Which flag?', ['A', 'B'], ['A'], 'http://pictures.invalid/flag.png'),
      question('No picture?', ['A', 'B'], ['A'], '  '),
    ]);
    expect(document.querySelectorAll('img[src="http://pictures.invalid/flag.png"]')).toHaveLength(
      1,
    );
    // The first question is left to time out: 16 seconds for the countdown, then the reveal that
    // names A.
    advance(16_000 + pauseNaming('A'));
    expect(screen.getByText('No picture?')).toBeInTheDocument();
    expect(document.querySelector('img[src="http://pictures.invalid/flag.png"]')).toBeNull();
  });
});

describe('QuizActivity completion dialog', () => {
  // Taps one answer per question and waits out each pause, 2000 ms after a right answer and the
  // reveal pause after a wrong one. It relies on "Yes" being the right answer to each question,
  // and needs as many answers as questions for the dialog to open.
  async function finishWith(answers: string[], questions: QuestionModel[]) {
    const view = playQuiz(questions);
    for (const answer of answers) {
      await tap(button(answer));
      advance(answer === 'Yes' ? 2000 : pauseNaming('Yes'));
    }
    return view;
  }

  const twoQuestions = () => [
    question('One?', ['Yes', 'No'], ['Yes']),
    question('Two?', ['Yes', 'No'], ['Yes']),
  ];

  // One right answer of two is already a win with 10 points; none is a game over.
  it.each([
    {
      answers: ['Yes', 'No'],
      name: 'You won',
      score: 'Score: 10',
      sound: 'won',
      gif: 'confetti.gif',
    },
    {
      answers: ['No', 'No'],
      name: 'Game over',
      score: 'Score: 0',
      sound: 'gameover',
      gif: 'rain.gif',
    },
  ])('after $answers: $name with $score', async ({ answers, name, score, sound, gif }) => {
    await finishWith(answers, twoQuestions());
    const dialog = screen.getByRole('dialog', { name });
    expect(within(dialog).getByText(score)).toBeInTheDocument();
    expect(dialog.querySelector(`img[src$="${gif}"]`)).not.toBeNull();
    // Other sounds are filtered out, so this shows that the closing sound was asked for once and
    // that the opposite one was not.
    expect(sounds().filter((s) => s === 'won' || s === 'gameover')).toEqual([sound]);
    expect(screen.getByText('0 Quiz Remaining')).toBeInTheDocument();
  });

  it('refuses the back action and stands the countdown still', async () => {
    const { navigator } = await finishWith(['Yes', 'Yes'], twoQuestions());
    expect(navigator.back()).toBe(false);
    // Long enough for several countdowns; a timer still running would have added a timeout to the
    // 2/2.
    advance(60_000);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText('2/2')).toBeInTheDocument();
  });

  it('opens once after every question timed out', () => {
    playQuiz(twoQuestions());
    // Two questions, each with its 16 seconds and its reveal, bring the game just to its end.
    advance(2 * (16_000 + pauseNaming('Yes')));
    expect(screen.getAllByRole('dialog', { name: 'Game over' })).toHaveLength(1);
    // As long as two more countdowns, in which a second dialog must not open.
    advance(32_000);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('Replay closes the dialog and starts over, with the countdown running', async () => {
    // Shuffles now may move things, but both questions offer Yes and No, so the taps work in
    // whatever order they come.
    vi.mocked(Math.random).mockReturnValue(0);
    await finishWith(['Yes', 'Yes'], twoQuestions());
    await tap(button('Replay'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('0/0')).toBeInTheDocument();
    expect(screen.getByText('2 Quiz Remaining')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Yes' })).not.toHaveAttribute('aria-disabled');
    // One second after Replay the ring shows 14, so the countdown started again from 15.
    advance(1000);
    expect(screen.getByRole('img', { name: '14 seconds left' })).toBeInTheDocument();
  });

  it('Quit closes the dialog and the quiz, back to the category page', async () => {
    const { navigator } = await finishWith(['Yes', 'No'], twoQuestions());
    await tap(button('Quit'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog's answer pops the quiz itself, which leaves the page that playQuiz pushed before
    // it.
    expect(navigator.top.name).toBe('/select_category');
    expect(screen.getByText('Category page')).toBeVisible();
  });
});

describe('QuizActivity closing', () => {
  it('the back button asks for "play" and closes the quiz', async () => {
    const { navigator } = playQuiz([question('Q?', ['A', 'B'], ['A'])]);
    await tap(button('Back'));
    expect(sounds()).toEqual(['play']);
    expect(navigator.top.name).toBe('/select_category');
  });

  it('closing during the pause leaves the category page untouched', async () => {
    const { navigator } = playQuiz([question('Q?', ['A', 'B'], ['A'])]);
    await tap(button('A'));
    await tap(button('Back'));
    // Well past the 2000 ms pause that was running when the quiz closed, so a leftover timer would
    // have ended the game and opened the dialog.
    advance(5000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.state.dialogs).toHaveLength(0);
    // Neither the countdown nor the pause may outlive the screen.
    expect(vi.getTimerCount()).toBe(0);
    expect(sounds()).not.toContain('won');
  });
});
