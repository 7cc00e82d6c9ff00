/** The part of JSON Schema that the API's description uses. */
export interface JsonSchema {
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
  enum?: unknown[];
  const?: unknown;
  pattern?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  minItems?: number;
  maxItems?: number;
  uniqueItems?: boolean;
  allOf?: JsonSchema[];
  contentSchema?: JsonSchema;
  [keyword: string]: unknown;
}

/** A part of a form that carries a file, and the media types it may hold. */
export interface FilePart {
  name: string;
  types: string[];
}

export interface QueryParameter {
  name: string;
  required: boolean;
  schema: JsonSchema;
}

/** One route of the API as its OpenAPI description tells it. */
export interface ApiRoute {
  method: string;
  path: string;
  query: QueryParameter[];
  /** The schema of a JSON body, when the route takes one. */
  json?: JsonSchema;
  /** The schema of the JSON in the "data" part, when the route's form has one. */
  form?: JsonSchema;
  /** The form, when the route takes multipart: its file parts and the parts it requires. */
  multipart?: { files: FilePart[]; required: string[] };
  /** The schema of an accepted answer (HTTP 200) as JSON. */
  answer?: JsonSchema;
  /** The media types an accepted answer may come as: files besides the envelope. */
  answerTypes: string[];
}

interface Operation {
  parameters?: { in: string; name: string; required?: boolean; schema: JsonSchema }[];
  requestBody?: { content?: Record<string, { schema: JsonSchema }> };
  responses?: Record<string, { content?: Record<string, { schema: JsonSchema }> }>;
}

interface Description {
  paths: Record<string, Record<string, Operation>>;
}

export const routeName = (route: Pick<ApiRoute, 'method' | 'path'>) =>
  `${route.method} ${route.path}`;

/** Every route of the OpenAPI description, as the server at `origin` publishes it. */
export async function readApiDescription(origin: string): Promise<ApiRoute[]> {
  const response = await fetch(`${origin}/api/docs`);
  if (!response.ok) throw new Error(`/api/docs answered ${response.status}`);
  const description = (await response.json()) as Description;
  return Object.entries(description.paths).flatMap(([path, operations]) =>
    Object.entries(operations).map(([method, operation]) => {
      const content = operation.requestBody?.content ?? {};
      const formSchema = content['multipart/form-data']?.schema;
      const form = formSchema?.properties?.data?.contentSchema;
      const files = Object.entries(formSchema?.properties ?? {})
        .filter(([, part]) => !part.contentSchema)
        .map(([name, part]) => ({
          name,
          types: String(part.contentMediaType ?? '')
            .split(/,\s*/)
            .filter(Boolean),
        }));
      const answers = operation.responses?.['200']?.content ?? {};
      const answer = answers['application/json']?.schema;
      return {
        method: method.toUpperCase(),
        path,
        query: (operation.parameters ?? [])
          .filter((parameter) => parameter.in === 'query')
          .map((parameter) => ({
            name: parameter.name,
            required: parameter.required === true,
            schema: parameter.schema,
          })),
        ...(content['application/json'] ? { json: content['application/json'].schema } : {}),
        ...(form ? { form } : {}),
        ...(formSchema ? { multipart: { files, required: formSchema.required ?? [] } } : {}),
        ...(answer ? { answer } : {}),
        answerTypes: Object.keys(answers),
      };
    }),
  );
}
