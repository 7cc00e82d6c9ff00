import { isJsonObject } from 'contract';
// Tests of the admin's state holders talk to a real server process, as the page does: the
// API client's address points at it and its fetch keeps the session cookie.
import { File as NodeFile } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, vi } from 'vitest';
import type { RunningServer } from 'e2e/harness';
import { apiMultipartRequest } from '../configs/apiMultipartRequest.ts';
import { apiRequest } from '../configs/apiRequest.ts';
import { QConfig } from '../configs/QConfig.ts';
import { CategoryModel } from '../models/CategoryModel.ts';
import type { PickedFile } from '../models/PickedFile.ts';
import { QuestionModel } from '../models/QuestionModel.ts';
import { makeCookieFetch, type CookieFetch } from './cookieFetch.ts';

/** Points the API client at `server` with a fresh cookie jar; undo with `vi.unstubAllGlobals`. */
export async function connectTo(server: RunningServer): Promise<CookieFetch> {
  const browser = makeCookieFetch();
  vi.stubGlobal('fetch', browser.fetch);
  // Requests leave through Node's fetch, which reads only Node's own FormData and File (a
  // browser has one set of them); the emulated page's copies are set aside meanwhile.
  const nodeForm = await new Response(new URLSearchParams()).formData();
  vi.stubGlobal('FormData', nodeForm.constructor);
  vi.stubGlobal('File', NodeFile);
  QConfig.instance.baseUrl = `${server.origin}/api/`;
  return browser;
}

export async function signIn(server: RunningServer): Promise<void> {
  const result = await apiRequest('admin/login', 'POST', false, {
    body: { username: server.adminUsername, password: server.adminPassword },
  });
  expect(result).not.toBeNull();
}

const pngBytes = readFileSync(
  resolve(import.meta.dirname, '../../assets/images/image_default.png'),
);

/** A real PNG picture as the image field hands it over. */
export function pngPicked(name = 'picture.png'): PickedFile {
  return { name, size: pngBytes.length, bytes: new Uint8Array(pngBytes) };
}

/** A real PNG picture as the browser would hand it over. */
export function pngFile(name = 'picture.png'): File {
  return new File([new Uint8Array(pngBytes)], name, { type: 'image/png' });
}

/** Writes a category straight through the API, as another administrator's page would. */
export async function createCategoryOnServer(title: string, locale = 'en'): Promise<CategoryModel> {
  const result = await apiMultipartRequest('admin/category/create', false, {
    body: { title, locale },
    image: pngFile(),
  });
  const data = result?.['data'];
  if (!isJsonObject(data)) throw new Error(`category "${title}" was not created`);
  return CategoryModel.fromJson(data);
}

export async function createQuestionOnServer(
  categoryId: number,
  question: string,
  choices: string[] = ['Yes', 'No'],
  answers: string[] = ['Yes'],
): Promise<QuestionModel> {
  const result = await apiRequest('admin/question/create', 'POST', false, {
    body: { categoryId, type: 'MULTIPLE_CHOICE_SINGLE_ANSWER', question, choices, answers },
  });
  const data = result?.['data'];
  if (!isJsonObject(data)) throw new Error(`question "${question}" was not created`);
  return QuestionModel.fromJson(data);
}

/**
 * A fetch that holds back the answer of the first request whose URL contains `pathPart`:
 * `arrived` settles once that answer is in, and the caller gets it only after `release`. The
 * tool to make overlapping loads answer out of order.
 */
export function holdFirstAnswer(inner: typeof fetch, pathPart: string) {
  let markArrived: () => void = () => {};
  let release: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (markArrived = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  let isHolding = false;
  const heldFetch: typeof fetch = async (input, init) => {
    const request = new Request(input, init);
    const holdThis = !isHolding && request.url.includes(pathPart);
    if (holdThis) isHolding = true;
    const response = await inner(request);
    if (holdThis) {
      markArrived();
      await released;
    }
    return response;
  };
  return { fetch: heldFetch, arrived, release };
}
