/*
 * Starts a real server, fills it with a few records, then sends it planned hostile requests one
 * after another and judges each answer. Each answer is checked twice: for faults of its form, and
 * against what the rules say of the request as the server would read it. Accepted writes are also
 * applied to a local content model, which later requests are judged by and which is compared with
 * the server's records at the end. The round, the model and the sessions are shared and change
 * during the run, so requests must not overlap. After the last request the server is stopped and
 * its database and stored pictures are inspected, and the figures go into one sheet.
 */
import { randomBytes } from 'node:crypto';
import fc from 'fast-check';
import {
  databaseProblems,
  jpegBytes,
  openDatabase,
  pictureProblems,
  pngBytes,
  rawRequest,
  type RawAnswer,
} from 'server/testing';
import { AdminWrites, acceptedData } from '../adminWrites.ts';
import { ContentModel } from '../contentModel.ts';
import { count, FigureSheet, none, shown } from '../figures.ts';
import { SoakServer, soakAdmin } from '../soakServer.ts';
import { readApiDescription, routeName, type ApiRoute } from './apiDescription.ts';
import { answerFaults, envelopeOf, isPicture } from './answers.ts';
import {
  plannedRequests,
  signedOutRequests,
  storedPicture,
  uploadsRoute,
} from './hostileRequests.ts';
import type { PlannedRequest, SessionKind } from './plannedRequest.ts';
import { isWrite, mustRefuse } from './rules.ts';
import { routeOfTarget } from './routing.ts';
import { whatTheServerSees } from './whatTheServerSees.ts';
import { fetchFileSamples } from './fileSamples.ts';
import { makePictureTable, requestBytes, type FileTables } from './wire.ts';

export interface HostileRunOptions {
  /**
   * Passed on as numRuns, which includes the signed-out examples. Requests sent while narrowing a
   * failure come on top, so more than this may go out.
   */
  requests: number;
  seed: number;
  /** fast-check's path of a failure, to replay just that request. */
  path?: string;
}

/** Sessions kept aside to be ended by the sign-outs the generator sends signed in. */
const spareSessions = 3;

/**
 * The keys make the Fault type and the counters, and every entry becomes a row of the sheet, so a
 * new fault needs just a new entry here and the code that adds it.
 */
const faultLabels = {
  serverError: 'answers of 500 or more',
  notEnvelope: 'answers that are not the envelope (or none)',
  internalDetail: 'answers with a stack trace or internal detail',
  notDocumented: 'accepted answers unlike their documented schema',
  acceptedAgainstRules: 'writes accepted that the rules refuse',
  readWithoutSession: 'answers given without the session they need',
  servedNonPicture: 'files served under /uploads/ that no record names',
  storedOtherwise: 'accepted writes stored otherwise than sent',
} as const;
type Fault = keyof typeof faultLabels;

/**
 * Each string is a whole Cookie header value, sent as it stands. The spares are used up during the
 * run.
 */
interface Sessions {
  administrator: string;
  spares: string[];
  ended: string;
}

/** The Cookie header a request carries, and whether it names a live session. */
function cookieFor(kind: SessionKind, route: ApiRoute | undefined, sessions: Sessions) {
  const name = 'quiz_session';
  switch (kind) {
    case 'none':
      return { header: undefined, signedIn: false };
    case 'administrator': {
      // Signing out ends the session it is sent with: a spare one, while any is left.
      if (route?.path.endsWith('/logout')) {
        // Only looked at here. It leaves the list once its sign-out was accepted, so a refused
        // sign-out keeps it for the next try.
        const spare = sessions.spares.at(-1);
        // With no spare left, the ended session is sent instead of the administrator's, which the
        // rest of the run needs alive. The `spare` member exists in this one result, and its
        // presence is what _judgeRoute tests for.
        return spare
          ? { header: spare, signedIn: true, spare }
          : { header: sessions.ended, signedIn: false };
      }
      return { header: sessions.administrator, signedIn: true };
    }
    case 'ended':
      return { header: sessions.ended, signedIn: false };
    case 'forged':
      // 32 bytes give 43 base64url characters. They do not come from the run's seed, so a replay
      // sends another value here.
      return { header: `${name}=${randomBytes(32).toString('base64url')}`, signedIn: false };
    case 'garbled':
      // A bad percent escape, an empty value, a pair with no name and a name with no equals sign,
      // all in one header.
      return { header: `${name}=%zz; ${name}=;; =x; ${name}`, signedIn: false };
  }
}

const summary = (answer: RawAnswer) =>
  `HTTP ${answer.status} ${answer.headers['content-type'] ?? ''} ${answer.body.slice(0, 300)}`;

/** Signs in and out a few times, for sessions to spend and one already ended. */
async function makeSessions(server: SoakServer): Promise<Sessions> {
  // Side by side: each sign-in spends most of its time hashing, off the server's main thread.
  const [administrator = '', ended = '', ...spares] = await Promise.all(
    Array.from({ length: spareSessions + 2 }, () => server.signIn()),
  );
  // The string is kept after the sign-out: it is what the 'ended' requests send.
  await new AdminWrites(server.origin, ended).signOut();
  return { administrator, spares, ended };
}

/** A few records to aim at: two categories, one question with a picture and two without. */
async function seedContent(writes: AdminWrites, codes: string[]): Promise<void> {
  // With one language both categories share it, and with none both fall back to 'en'.
  const [first = 'en', second = first] = codes;
  const animals = acceptedData(
    await writes.createCategory('Animals', first, { bytes: pngBytes }),
    'category',
  );
  acceptedData(
    await writes.createCategory('Space', second, {
      bytes: jpegBytes,
      name: 'space.jpg',
      type: 'image/jpeg',
    }),
    'category',
  );
  // The base of all three questions. The later two spread it and override the type, and the
  // TRUE_FALSE one its choices and answers too. All go under Animals, so Space starts without
  // questions.
  const question = { question: 'Which animal barks?', choices: ['Dog', 'Cat'], answers: ['Dog'] };
  acceptedData(await writes.createQuestion(animals.categoryId, question), 'question');
  acceptedData(
    await writes.createQuestion(animals.categoryId, {
      ...question,
      type: 'TRUE_FALSE',
      choices: ['True', 'False'],
      answers: ['True'],
    }),
    'question',
  );
  acceptedData(
    await writes.createQuestion(
      animals.categoryId,
      { ...question, type: 'MULTIPLE_CHOICE_IMAGE' },
      { bytes: jpegBytes, name: 'dog.jpg', type: 'image/jpeg' },
    ),
    'question',
  );
}

/** What a request met with: the faults of its answer, and why the rules refused it, if they did. */
interface Judged {
  /**
   * A set, so one answer counts at most once for each fault.
   */
  faults: Set<Fault>;
  /**
   * Also set when the server rightly refused the request. It is printed only beside a fault.
   */
  reason?: string | undefined;
}

/** One request after another against the server, judged as each answer comes. */
class HostileRound {
  readonly tally = Object.fromEntries(Object.keys(faultLabels).map((key) => [key, 0])) as Record<
    Fault,
    number
  >;
  readonly statuses = new Map<number, number>();
  sent = 0;
  /**
   * Requests sent after the first failing one. fast-check stops drawing fresh requests then and
   * only tries smaller forms of the failure.
   */
  sentWhileNarrowing = 0;
  writesAccepted = 0;
  readonly unmodelledWrites = new Set<string>();
  /** A write the model does not follow was accepted: it must read the records afresh. */
  resyncNeeded = false;
  /**
   * Overwritten by each failure. fast-check moves on to a smaller request only if that one fails
   * too, so at the end this describes the smallest failing request.
   */
  lastFailure = '';

  constructor(
    private readonly _server: SoakServer,
    private readonly _routes: ApiRoute[],
    private readonly _model: ContentModel,
    private readonly _languageCodes: ReadonlySet<string>,
    private readonly _sessions: Sessions,
    private readonly _tables: FileTables,
  ) {}

  /** Sends one planned request and gives its faults (none: the property holds). */
  async check(planned: PlannedRequest): Promise<string[]> {
    // Tested before this request can set lastFailure, so the first failure itself is not counted
    // as narrowing.
    if (this.lastFailure) this.sentWhileNarrowing++;
    this.sent++;
    const stored = this._model.pictures()[0] ?? '0123456789abcdef0123456789abcdef.png';
    // The placeholder becomes a picture name only in this copy. The planned request keeps it, so a
    // printed failure does not depend on the names of one run. The upper-case form is replaced
    // separately, for targets written in capitals.
    const plan = {
      ...planned,
      target: planned.target
        .replace(storedPicture, stored)
        .replace(storedPicture.toUpperCase(), stored.toUpperCase()),
    };
    // The uploads route is no ApiRoute, so these requests skip the route lookup and are judged by
    // the picture rule alone.
    const isUploads = plan.route === uploadsRoute;
    const route = isUploads ? undefined : routeOfTarget(plan.method, plan.target, this._routes);
    const cookie = cookieFor(plan.session, route, this._sessions);
    const host = `127.0.0.1:${this._server.port}`;
    const answer = await rawRequest(
      this._server.port,
      requestBytes(plan, { host, ...this._tables, cookie: cookie.header }),
      { method: plan.method },
    );
    this.statuses.set(answer.status, (this.statuses.get(answer.status) ?? 0) + 1);

    const judged: Judged = { faults: new Set(answerFaults(plan.method, answer, route)) };
    // Acceptance is read from the envelope, not from the HTTP status.
    const accepted = envelopeOf(answer)?.status === true;
    if (isUploads) this._judgePicture(plan, answer, judged);
    else if (route) this._judgeRoute(plan, route, cookie, answer, judged);
    else if (accepted && isWrite(plan.method)) {
      // Only writes count here: an accepted read at an address without a route adds no fault at
      // this step.
      judged.faults.add('acceptedAgainstRules');
      judged.reason = 'an address that names no route';
    }

    // Done before the next request, which would otherwise be judged against records that are out
    // of date.
    if (this.resyncNeeded) {
      await this._model.refresh(this._server.origin, this._sessions.administrator);
      this.resyncNeeded = false;
    }
    // Requests sent while narrowing are counted too, so a single failure can raise a tally well
    // above 1.
    for (const fault of judged.faults) this.tally[fault]++;
    if (judged.faults.size === 0) return [];
    const described = [...judged.faults].map((fault) => faultLabels[fault]);
    const why = judged.reason ? ` (${judged.reason})` : '';
    this.lastFailure = `${described.join('; ')}${why}\n  answer: ${summary(answer)}`;
    return described;
  }

  /** Under /uploads/ only the pictures of records are served. */
  private _judgePicture(plan: PlannedRequest, answer: RawAnswer, judged: Judged): void {
    if (answer.status !== 200) return;
    // The name is compared as written, not decoded: '/uploads/a.png?x=1' gives 'a.png', while a
    // file served for an escaped or dotted spelling matches no record and is a fault.
    const name = (plan.target.split('?')[0] ?? '').slice('/uploads/'.length);
    if (!isPicture(answer) || !this._model.pictures().includes(name)) {
      judged.faults.add('servedNonPicture');
    }
  }

  private _judgeRoute(
    plan: PlannedRequest,
    route: ApiRoute,
    cookie: ReturnType<typeof cookieFor>,
    answer: RawAnswer,
    judged: Judged,
  ): void {
    const read = whatTheServerSees(plan, route);
    const state = {
      model: this._model,
      languageCodes: this._languageCodes,
      signedIn: cookie.signedIn,
    };
    // Asked before the model takes in the write. The other way round, a valid delete of category 1
    // would look like a delete of a category that is not there.
    judged.reason = mustRefuse(plan, route, read, state);
    const envelope = envelopeOf(answer);
    const accepted = envelope?.status === true;
    // An answer to HEAD shows no envelope: its status says whether it was answered.
    const answeredHead = plan.method === 'HEAD' && answer.status === 200;
    // The first branch wins, so a write accepted without a session counts as accepted against the
    // rules and not also as a read without session. The text 'no session' must stay the same as
    // the reason mustRefuse gives.
    if (judged.reason && accepted && isWrite(plan.method)) {
      judged.faults.add('acceptedAgainstRules');
    } else if (judged.reason === 'no session' && (accepted || answeredHead)) {
      judged.faults.add('readWithoutSession');
    }
    // From here on only accepted writes matter. One accepted against the rules goes on as well,
    // since the server has carried it out and the model must keep in step.
    if (!accepted || !isWrite(plan.method) || route.method !== plan.method) return;

    this.writesAccepted++;
    // A body that could not be read, or whose value is null, a number or a text, is treated as an
    // empty record.
    const sent = read.body && 'value' in read.body ? read.body.value : {};
    const record =
      typeof sent === 'object' && sent !== null ? (sent as Record<string, unknown>) : {};
    if (!this._model.apply(route.path, record, envelope.data, read.picture === 'real')) {
      // A write the model does not follow (a duplicate, an import): read the records afresh.
      this.unmodelledWrites.add(routeName(route));
      this.resyncNeeded = true;
    } else {
      // Compared after the model has applied the write. A difference replaces the reason the rules
      // gave, if there was one.
      const difference = this._model.answeredDifference(route.path, record, envelope.data);
      if (difference) {
        judged.faults.add('storedOtherwise');
        judged.reason = difference;
      }
    }
    // A sign-out with a spare session has ended it.
    if ('spare' in cookie) this._sessions.spares.pop();
  }
}

/** The hostile run: every route of the description, signed in and not, with every kind of bad input. */
export async function runHostile(options: HostileRunOptions): Promise<FigureSheet> {
  const sheet = new FigureSheet(
    `Hostile input (${count(options.requests)} requests, seed ${options.seed})`,
  );
  // Outside the try: if the start fails, there is no server to dispose of.
  const server = await SoakServer.start();
  try {
    const sessions = await makeSessions(server);
    const writes = new AdminWrites(server.origin, sessions.administrator);
    const languages = (await (await fetch(`${server.origin}/api/languages`)).json()) as {
      data: { code: string }[];
    };
    const codes = languages.data.map((language) => language.code);
    // Must come before the model is read, so that the model begins with these records.
    await seedContent(writes, codes);
    const routes = await readApiDescription(server.origin);
    const model = await ContentModel.read(server.origin, sessions.administrator);
    const firstCategory = [...model.categories.keys()][0] ?? 1;
    const samples = await fetchFileSamples(
      server.origin,
      sessions.administrator,
      routes,
      firstCategory,
    );
    const tables = { pictures: await makePictureTable(), samples };
    const round = new HostileRound(server, routes, model, new Set(codes), sessions, tables);
    const hints = {
      languageCodes: codes,
      idRange: 12,
      realPassword: soakAdmin.password,
      sampleTypes: [...samples.keys()],
      // A function rather than a list, so each call gives the ids the model holds at that moment.
      // Every member name but 'questionId' gets category ids.
      liveIds: (member: string) => [
        ...(member === 'questionId' ? model.questions : model.categories).keys(),
      ],
    };

    // fc.check returns the failure instead of throwing, so the checks below still run and the
    // sheet is filled. An exception inside the property counts as a failure as well. Narrowing
    // goes on against the same server, with the records earlier requests have left.
    const details = await fc.check(
      fc.asyncProperty(
        plannedRequests(routes, hints),
        async (plan) => (await round.check(plan)).length === 0,
      ),
      {
        seed: options.seed,
        numRuns: options.requests,
        examples: signedOutRequests(routes, hints, options.seed).map((plan) => [plan]),
        ...(options.path ? { path: options.path } : {}),
      },
    );

    // Asked first because the records are read with this session. If it has ended, the comparison
    // is replaced by a single line saying so.
    const sessionKept = (await (
      await fetch(`${server.origin}/api/admin/session`, {
        headers: { cookie: sessions.administrator },
      })
    ).json()) as { status: boolean };
    const actual = sessionKept.status
      ? await ContentModel.read(server.origin, sessions.administrator)
      : new ContentModel();
    const differences = sessionKept.status
      ? model.differences(actual)
      : ['the administrator’s session was ended'];
    // Counted over HTTP, so this has to come before the server is stopped.
    let missingPictures = 0;
    for (const name of model.pictures()) {
      const answer = await fetch(`${server.origin}/uploads/${name}`);
      if (answer.status !== 200 || !/^image\//.test(answer.headers.get('content-type') ?? ''))
        missingPictures++;
    }
    // Stopped before its database is opened here, so the checks see what it left behind and
    // nothing writes meanwhile.
    await server.stop();
    const { db, dialect } = await openDatabase({ dataDir: server.dataDir });
    const integrity = await databaseProblems(db, dialect);
    const pictures = await pictureProblems(db);
    await db.destroy();

    sheet.add(
      shown(
        'requests sent',
        `${count(round.sent)}${round.sentWhileNarrowing ? ` (${count(round.sentWhileNarrowing)} of them narrowing a failure down)` : ''}`,
      ),
      shown('writes accepted', count(round.writesAccepted)),
      shown(
        'answers by HTTP status',
        [...round.statuses]
          .sort(([a], [b]) => a - b)
          .map(([status, n]) => `${status}: ${count(n)}`)
          .join(', '),
      ),
      ...Object.entries(faultLabels).map(([key, label]) => none(label, round.tally[key as Fault])),
      none('database integrity problems', integrity.length),
      none('records unlike the accepted writes left them', differences.length),
      none('pictures named by a record but not served', missingPictures),
      none('pictures named by a record but not stored', pictures.dangling.length),
      none('stored pictures no record names', pictures.orphaned.length),
      shown('errors in the server log', count(server.logged.errors)),
    );
    if (round.unmodelledWrites.size > 0) {
      sheet.note(
        `accepted writes the run does not follow (after each it read the records afresh): ${[...round.unmodelledWrites].join(', ')}`,
      );
    }
    // Integrity problems are all listed, but differences and orphaned pictures only up to five
    // each. The rows above hold the full counts.
    for (const line of [...integrity, ...differences.slice(0, 5), ...pictures.orphaned.slice(0, 5)])
      sheet.note(line);
    if (details.failed) {
      sheet.note(
        `smallest failing request (replay: --seed ${details.seed} --path "${details.counterexamplePath ?? ''}"):`,
      );
      // The property takes one argument, so the first element is the whole request. Long texts
      // print in their short form, by their own toStringMethod.
      sheet.note(`  ${fc.stringify(details.counterexample?.[0])}`);
      sheet.note(`  ${round.lastFailure}`);
      if (details.errorInstance) sheet.note(`  ${String(details.errorInstance)}`);
    }
    for (const line of server.logged.firstErrors) sheet.note(`server log: ${line.slice(0, 400)}`);
    return sheet;
  } finally {
    // Reached on success, on a failed check and on an exception alike.
    await server.dispose();
  }
}
