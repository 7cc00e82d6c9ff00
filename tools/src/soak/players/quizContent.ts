import sharp from 'sharp';
import type { FormPicture } from 'server/testing';
import { pick, seededRandom } from '../../assets/random.ts';
import type { AdminWrites } from '../adminWrites.ts';
import { acceptedData } from '../adminWrites.ts';

export const playedLanguages = ['en', 'fr', 'de'];
/** How much there is to play: categories of each language, questions of each category. */
export interface QuizSize {
  categoriesPerLanguage: number;
  questionsPerCategory: number;
}

/** Of each category's questions, this many have a picture. */
const picturedQuestions = 3;

/** A photo-sized JPEG of noise (about as heavy as a real photo of its size). */
export async function photo(seed: number): Promise<FormPicture> {
  const bytes = await sharp({
    create: {
      width: 320,
      height: 240,
      channels: 3,
      background: { r: (seed * 67) % 256, g: 90, b: 160 },
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality: 80 })
    .toBuffer();
  return { bytes, name: `photo-${seed}.jpg`, type: 'image/jpeg' };
}

export interface QuizContent {
  categoryIds: number[];
  /** The address of each category's picture as it now stands. */
  categoryPictures: Map<number, string>;
  /** Addresses of pictures the administrator has replaced since the players began. */
  replacedPictures: Set<string>;
  /** Ids of questions the administrator's writes may change. */
  questionIds: number[];
}

/** A classroom's quiz: a few languages, a few categories each, each with its questions. */
export async function makeQuizContent(
  writes: AdminWrites,
  size: QuizSize,
  seed: number,
): Promise<QuizContent> {
  const random = seededRandom(seed);
  acceptedData(
    await writes.saveSetting('supported_languages', playedLanguages.join(',')),
    'languages',
  );
  const pictures = await Promise.all([1, 2, 3, 4, 5, 6].map(photo));
  const content: QuizContent = {
    categoryIds: [],
    categoryPictures: new Map(),
    replacedPictures: new Set(),
    questionIds: [],
  };
  for (const locale of playedLanguages) {
    for (let c = 0; c < size.categoriesPerLanguage; c++) {
      const category = acceptedData(
        await writes.createCategory(`${locale} category ${c + 1}`, locale, pick(random, pictures)),
        'category',
      );
      content.categoryIds.push(category.categoryId);
      content.categoryPictures.set(category.categoryId, category.image);
      // A category's questions are written side by side, as several admin tabs would.
      const questions = await Promise.all(
        Array.from({ length: size.questionsPerCategory }, async (_, q) => {
          const pictured = q < picturedQuestions;
          return acceptedData(
            await writes.createQuestion(
              category.categoryId,
              {
                type: pictured ? 'MULTIPLE_CHOICE_IMAGE' : 'MULTIPLE_CHOICE_SINGLE_ANSWER',
                question: `Question ${q + 1} of ${category.title}?`,
                choices: ['One', 'Two', 'Three', 'Four'],
                answers: ['Two'],
              },
              pictured ? pictures[q % pictures.length] : undefined,
            ),
            'question',
          );
        }),
      );
      content.questionIds.push(...questions.map((question) => question.questionId));
    }
  }
  return content;
}
