// Loose checks of request bodies: the members an operation needs are present and of the right kind.
// A real server would check more; the point here is that a client that drops or misspells a member
// hears about it in the status text instead of getting a silent success.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** "text", "integer", "number", "image" (a data-URL text), "object"; a trailing "?" makes it optional. */
export type Kind = 'text' | 'integer' | 'number' | 'image' | 'object' | 'text?' | 'object?';
export interface Shape {
  [member: string]: Kind | Shape;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const IMAGE = /^data:image\/(jpeg|png);base64,[A-Za-z0-9+/=]+$/;

function kindProblem(kind: Kind, value: Json | undefined): string | undefined {
  const optional = kind.endsWith('?');
  if (value === undefined || value === null) return optional ? undefined : 'is missing';
  switch (kind.replace('?', '')) {
    case 'text':
      return typeof value === 'string' ? undefined : 'must be a text';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value) ? undefined : 'must be a whole number';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? undefined : 'must be a number';
    case 'image':
      return typeof value === 'string' && IMAGE.test(value) ? undefined : 'must be a JPEG or PNG image as a data URL';
    case 'object':
      return isObject(value) ? undefined : 'must be an object';
    default:
      return 'has an unknown kind';
  }
}

/** The first problem of `body` against `shape`, as a sentence, or undefined when it fits. */
export function bodyProblem(body: Json | undefined, shape: Shape, where = ''): string | undefined {
  if (!isObject(body)) return where ? `"${where}" must be an object` : 'The request body must be a JSON object';
  for (const [member, kind] of Object.entries(shape)) {
    const name = where ? `${where}.${member}` : member;
    const value = body[member];
    if (typeof kind === 'string') {
      const problem = kindProblem(kind, value);
      if (problem) return `"${name}" ${problem}`;
    } else {
      if (value === undefined || value === null) return `"${name}" is missing`;
      const inner = bodyProblem(value, kind, name);
      if (inner) return inner;
    }
  }
  return undefined;
}
