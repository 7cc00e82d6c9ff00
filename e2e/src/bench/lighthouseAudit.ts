import lighthouse, { type Result } from 'lighthouse';

export type CategoryId = 'performance' | 'accessibility' | 'best-practices';

export interface PageAudit {
  /** Score of each category asked for, 0 to 100. */
  scores: Partial<Record<CategoryId, number>>;
  /** Largest Contentful Paint on the simulated phone, in ms (when performance was asked for). */
  lcpMs?: number;
  /** What Lighthouse holds against the page: each audit short of full marks, with its figure. */
  flagged: FlaggedAudit[];
}

export interface FlaggedAudit {
  title: string;
  /** Its measured value or estimated saving, as Lighthouse words it, when it gives one. */
  figure?: string;
}

/** Audits whose score counts: the others only inform, or do not apply to the page. */
const scoredModes = new Set(['binary', 'numeric', 'metricSavings']);

function flaggedAudits(result: Result, categories: CategoryId[]): FlaggedAudit[] {
  const ids = new Set(
    categories.flatMap((id) => result.categories[id]?.auditRefs.map((ref) => ref.id) ?? []),
  );
  return [...ids].flatMap((id) => {
    const audit = result.audits[id];
    if (!audit || audit.score === null || audit.score >= 1) return [];
    if (!scoredModes.has(audit.scoreDisplayMode)) return [];
    return [{ title: audit.title, ...(audit.displayValue ? { figure: audit.displayValue } : {}) }];
  });
}

/**
 * One Lighthouse run over a page, in the Chromium listening on `port`: the phone it emulates
 * by default (a mid-range handset on a throttled mobile network, simulated), its storage and
 * cache cleared first, so every run is a first visit.
 */
export async function auditPage(
  url: string,
  port: number,
  categories: CategoryId[],
): Promise<PageAudit> {
  const run = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: categories,
  });
  if (!run) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = run;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const scores: PageAudit['scores'] = {};
  for (const id of categories) {
    const score = lhr.categories[id]?.score;
    if (typeof score === 'number') scores[id] = Math.round(score * 100);
  }
  const lcp = lhr.audits['largest-contentful-paint']?.numericValue;
  return {
    scores,
    ...(categories.includes('performance') && lcp !== undefined ? { lcpMs: lcp } : {}),
    flagged: flaggedAudits(lhr, categories),
  };
}
