import swagger, { type SwaggerTransform } from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { maxPictureBytes } from '../storage/pictures.ts';

const multipartType = 'multipart/form-data';

declare module 'fastify' {
  interface FastifySchema {
    /** An import's file part: its media types and what it holds. */
    upload?: { mediaTypes: string; description: string };
  }
}

/**
 * A route that takes multipart declares its body once, as the JSON of the "data" part; the
 * description shows that JSON inside the form, next to the picture part.
 */
export const describeMultipartBodies: SwaggerTransform = ({ schema, url }) => {
  // Routes declared without a schema arrive here with none.
  const consumes = (schema as typeof schema | undefined)?.consumes ?? [];
  if (!schema?.body || !consumes.includes(multipartType)) return { schema, url };
  const { consumes: _consumes, body, upload, ...rest } = schema;
  if (upload) {
    const hasData = Object.keys((body as { properties?: object }).properties ?? {}).length > 0;
    const uploadForm = {
      type: 'object',
      required: hasData ? ['data', 'file'] : ['file'],
      properties: {
        ...(hasData
          ? { data: { type: 'string', contentMediaType: 'application/json', contentSchema: body } }
          : {}),
        file: {
          type: 'string',
          contentMediaType: upload.mediaTypes,
          description: upload.description,
        },
      },
    };
    return {
      schema: { ...rest, body: { content: { [multipartType]: { schema: uploadForm } } } },
      url,
    };
  }
  const form = {
    type: 'object',
    required: ['data'],
    properties: {
      data: { type: 'string', contentMediaType: 'application/json', contentSchema: body },
      image: {
        type: 'string',
        contentMediaType: 'image/jpeg, image/png',
        description: `JPEG or PNG, at most ${maxPictureBytes / 1024 / 1024} MiB`,
      },
    },
  };
  const content: Record<string, { schema: unknown }> = { [multipartType]: { schema: form } };
  if (consumes.includes('application/json')) content['application/json'] = { schema: body };
  return { schema: { ...rest, body: { content } }, url };
};

export async function installOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Quiz service',
        version: '1.0.0',
        description:
          'Every answer is the envelope {status, message, data}. Refusals by the application ' +
          'are HTTP 200 with status false and a message for a person.',
      },
    },
    transform: describeMultipartBodies,
  });
}
