type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export interface OpenApiDocument extends JsonObject {
  paths: JsonObject;
}

const isObject = (value: Json | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Keywords whose values are data, not schemas: a "title" in an example is not a schema's name.
const DATA_KEYWORDS = new Set(['examples', 'example', 'default', 'const', 'enum']);

const componentName = (title: string): string => title.replace(/[^A-Za-z0-9._-]/g, '_');

/**
 * Every titled schema of the routes (the contract's records) becomes a named entry of
 * `components.schemas`, referred to where it is used, so client generators make one type per record
 * instead of an anonymous one per use.
 */
export function withNamedSchemas<T extends OpenApiDocument>(document: T): T {
  const components = isObject(document.components) ? document.components : {};
  const schemas: JsonObject = isObject(components.schemas) ? components.schemas : {};
  const texts = new Map<string, string>(
    Object.entries(schemas).map(([name, s]) => [name, JSON.stringify(s)]),
  );

  const nameFor = (title: string, schema: JsonObject): string => {
    const text = JSON.stringify(schema);
    const base = componentName(title);
    for (let n = 1; ; n++) {
      const name = n === 1 ? base : `${base}${n}`;
      const known = texts.get(name);
      if (known === undefined) {
        texts.set(name, text);
        schemas[name] = schema;
        return name;
      }
      if (known === text) return name;
    }
  };

  const named = (schema: Json): Json => {
    if (Array.isArray(schema)) return schema.map(named);
    if (!isObject(schema)) return schema;
    const inner: JsonObject = {};
    for (const [key, value] of Object.entries(schema))
      inner[key] = DATA_KEYWORDS.has(key) || key === 'properties' ? value : named(value);
    if (isObject(schema.properties))
      inner.properties = Object.fromEntries(
        Object.entries(schema.properties).map(([key, value]) => [key, named(value)]),
      );
    if (typeof schema.title !== 'string') return inner;
    // Where it is used says what it is for; the record itself stays the same everywhere.
    const { description, ...record } = inner;
    const ref: JsonObject = { $ref: `#/components/schemas/${nameFor(schema.title, record)}` };
    return description === undefined ? ref : { ...ref, description };
  };

  const inContent = (holder: Json | undefined): void => {
    if (!isObject(holder) || !isObject(holder.content)) return;
    for (const media of Object.values(holder.content))
      if (isObject(media) && media.schema !== undefined) media.schema = named(media.schema);
  };

  for (const item of Object.values(document.paths)) {
    if (!isObject(item)) continue;
    for (const operation of Object.values(item)) {
      if (!isObject(operation)) continue;
      inContent(operation.requestBody);
      if (isObject(operation.responses))
        for (const response of Object.values(operation.responses)) inContent(response);
      if (Array.isArray(operation.parameters))
        for (const parameter of operation.parameters)
          if (isObject(parameter) && parameter.schema !== undefined)
            parameter.schema = named(parameter.schema);
    }
  }
  return { ...document, components: { ...components, schemas } };
}

const BINARY: JsonObject = { type: 'string', format: 'binary' };
const isFileType = (type: string): boolean => /^(audio|image|video)\//.test(type);

/**
 * Responses that are files (audio, pictures) also list `application/octet-stream`, first: client
 * generators know no audio or picture types and would leave the response out, or read it as text.
 */
export function withBinaryResponses<T extends OpenApiDocument>(document: T): T {
  for (const item of Object.values(document.paths)) {
    if (!isObject(item)) continue;
    for (const operation of Object.values(item)) {
      if (!isObject(operation) || !isObject(operation.responses)) continue;
      for (const response of Object.values(operation.responses)) {
        if (!isObject(response) || !isObject(response.content)) continue;
        const types = Object.keys(response.content);
        if (!types.some(isFileType)) continue;
        const content: JsonObject = { 'application/octet-stream': { schema: BINARY } };
        for (const [type, media] of Object.entries(response.content)) {
          const untyped =
            isObject(media) && (!isObject(media.schema) || Object.keys(media.schema).length === 0);
          content[type] = isFileType(type) && untyped ? { ...media, schema: BINARY } : media;
        }
        response.content = content;
      }
    }
  }
  return document;
}

/** The document as client generators take it best: named records, files as bytes. */
export const forClientGenerators = <T extends OpenApiDocument>(document: T): T =>
  withBinaryResponses(withNamedSchemas(document));
