import fc from 'fast-check';

/**
 * A text too long to print: kept as its unit and length, spelled out only when sent, so that a
 * failing request prints as `LongText("x", 2000000)`.
 */
export class LongText {
  constructor(
    readonly unit: string,
    readonly times: number,
  ) {}

  get text(): string {
    return this.unit.repeat(this.times);
  }

  [fc.toStringMethod](): string {
    return `LongText(${JSON.stringify(this.unit)}, ${this.times})`;
  }
}

/** JSON text put into a body as it stands: numbers JSON.stringify cannot write, broken JSON. */
export class RawJson {
  constructor(readonly text: string) {}

  [fc.toStringMethod](): string {
    return `RawJson(${JSON.stringify(this.text.length > 80 ? `${this.text.slice(0, 80)}…` : this.text)})`;
  }
}

/** Who the request claims to be. */
export type SessionKind = 'none' | 'administrator' | 'ended' | 'forged' | 'garbled';

/** Where the request claims to come from (the headers a browser sets). */
export type OriginKind =
  'none' | 'same' | 'foreign' | 'other-port' | 'null' | 'cross-site' | 'same-site' | 'same-origin';

/** What the "image" part holds. */
export type PictureKind =
  | 'png'
  | 'jpeg'
  | 'png-with-trailing-bytes'
  | 'text-named-png'
  | 'html-behind-png-signature'
  | 'gif'
  | 'cut-off-png'
  | 'empty'
  | 'over-5-MiB';

export type PartContent =
  | { json: unknown }
  | { text: string | LongText }
  /** Bytes as hex, for what is not UTF-8. */
  | { hex: string }
  | { picture: PictureKind }
  /** A file of this media type as the API itself hands it out, cut after `cut` bytes if given. */
  | { sample: string; cut?: number };

export interface FormPart {
  name: string | null;
  filename?: string;
  contentType?: string;
  content: PartContent;
}

export interface FormPlan {
  boundary: string;
  parts: FormPart[];
  /** False leaves the closing boundary out. */
  closed: boolean;
}

export type BodyPlan =
  | { json: unknown }
  | { text: string | LongText }
  /** Bytes as hex, for what is not UTF-8. */
  | { hex: string }
  | { form: FormPlan };

/** One request as the generator plans it; what is sent is made from it. */
export interface PlannedRequest {
  /** The route of the description it was made from, "POST /api/…" (or "GET /uploads/"). */
  route: string;
  method: string;
  /** The request target as sent: path and query, tricks included. */
  target: string;
  session: SessionKind;
  origin: OriginKind;
  /** The Content-Type header, or null for none. */
  contentType: string | null;
  body: BodyPlan | null;
}

/** JSON text of a value that may hold LongText and RawJson, keeping every own key. */
export function jsonText(value: unknown): string {
  if (value instanceof LongText) return JSON.stringify(value.text);
  if (value instanceof RawJson) return value.text;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.keys(value).map(
      (key) => `${JSON.stringify(key)}:${jsonText((value as Record<string, unknown>)[key])}`,
    );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export const textOf = (text: string | LongText) => (text instanceof LongText ? text.text : text);
