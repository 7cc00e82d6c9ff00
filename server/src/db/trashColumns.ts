// The columns a record keeps in the trash as they stood, named once for both ways.

/** A question's own content: every column but its id and its category's. */
export const questionContentColumns = [
  'type',
  'question',
  'image',
  'choices',
  'answers',
  'created_at',
] as const;

export const categoryColumns = ['id', 'title', 'image', 'locale', 'created_at'] as const;

export const pictureColumns = ['name', 'bytes', 'etag', 'created_at'] as const;
