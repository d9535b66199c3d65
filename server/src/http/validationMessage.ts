import { isFieldError } from 'contract';

type Issue = {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
};

const TYPE_NAMES: Record<string, string> = {
  string: 'un texto',
  number: 'un número',
  int: 'un número entero',
  boolean: 'verdadero o falso',
  object: 'un objeto',
  array: 'una lista',
  null: 'nulo',
};

const CONTEXTS: Record<string, string> = {
  body: 'El cuerpo de la solicitud debe ser un objeto JSON.',
  params: 'La dirección pedida no es válida.',
  querystring: 'Los parámetros de la consulta no son válidos.',
  headers: 'Los encabezados de la solicitud no son válidos.',
};

function valueAt(root: unknown, path: string[]): unknown {
  let current = root;
  for (const key of path) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

function bounds(issue: Issue, side: 'min' | 'max'): string {
  const limit = side === 'min' ? issue.params.minimum : issue.params.maximum;
  const value = String(limit);
  if (issue.params.origin === 'string') {
    if (side === 'min' && value === '1') return 'no puede estar vacío';
    return side === 'min'
      ? `debe tener al menos ${value} caracteres`
      : `debe tener como máximo ${value} caracteres`;
  }
  if (issue.params.origin === 'array') {
    return side === 'min'
      ? `debe tener al menos ${value} elementos`
      : `debe tener como máximo ${value} elementos`;
  }
  return side === 'min' ? `debe ser como mínimo ${value}` : `debe ser como máximo ${value}`;
}

function reason(issue: Issue, received: unknown): string {
  if (issue.message && isFieldError(issue.message)) return issue.message;
  switch (issue.keyword) {
    case 'invalid_type': {
      const expected = String(issue.params.expected ?? '');
      if (expected === 'number' && typeof received === 'number') return 'debe ser un número entero';
      return `debe ser ${TYPE_NAMES[expected] ?? 'de otro tipo'}`;
    }
    case 'too_small':
      return bounds(issue, 'min');
    case 'too_big':
      return bounds(issue, 'max');
    case 'invalid_format': {
      const format = String(issue.params.format ?? '');
      if (format === 'email') return 'no es un correo válido';
      if (format === 'guid' || format === 'uuid') return 'no es un identificador válido';
      return 'no tiene un formato válido';
    }
    case 'invalid_value': {
      const values = Array.isArray(issue.params.values) ? issue.params.values : [];
      return values.length > 0
        ? `debe ser uno de: ${values.map((v) => JSON.stringify(v)).join(', ')}`
        : 'no tiene un valor válido';
    }
    default:
      return 'no es válido';
  }
}

/** One Spanish sentence for a refused request, naming the first field at fault. */
export function validationMessage(
  issues: readonly Issue[],
  context: string | undefined,
  input: unknown,
): string {
  const issue = issues[0];
  if (!issue) return 'La solicitud no es válida.';
  const path = issue.instancePath.split('/').filter(Boolean);
  if (path.length === 0) return CONTEXTS[context ?? 'body'] ?? 'La solicitud no es válida.';
  const field = path.join('.');
  const received = valueAt(input, path);
  if (received === undefined && issue.keyword === 'invalid_type') {
    return `Falta el campo «${field}».`;
  }
  return `El campo «${field}» ${reason(issue, received)}.`;
}
