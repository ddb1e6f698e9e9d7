// The school server's contract (api/openapi.yaml) as a validator: requests as the app sends them, answers
// as the server gives them, and the hub's event lines. The demo server turns it on in its tests and in
// the journeys; the probe (scripts/check-server.ts) holds a school's server to it.

import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parse } from 'yaml';

import { type ContractMode, record, VIOLATIONS_PATH, type Violation } from './contract-record';

export type { ContractMode } from './contract-record';
export { contractModeOf, takeViolations, VIOLATIONS_PATH } from './contract-record';

export const DESCRIPTION_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '../api/openapi.yaml');

// biome-ignore lint/suspicious/noExplicitAny: the description is walked as plain JSON
type Node = any;

const SCHEMAS_ID = 'https://zored.invalid/api/schemas';
const METHODS = ['get', 'put', 'post', 'delete', 'options', 'head', 'patch', 'trace'] as const;

export interface Operation {
  readonly method: string;
  /** The path as the description writes it, "/parent/enfants/{eleveId}/absences". */
  readonly template: string;
  /** Where the path lies on the server: "/api" for the API, "" for the hub. */
  readonly prefix: string;
  readonly node: Node;
  readonly pattern: RegExp;
  readonly names: readonly string[];
}

/** Rewrites the description's schema references to the one schema document that holds them all. */
function portable(schema: Node): Node {
  if (Array.isArray(schema)) return schema.map(portable);
  if (schema === null || typeof schema !== 'object') return schema;
  const out: Node = {};
  for (const [key, value] of Object.entries(schema)) {
    // The discriminator only speeds a reader up: the oneOf beside it says the same.
    if (key === 'discriminator') continue;
    if (key === '$ref' && typeof value === 'string' && value.startsWith('#/components/schemas/')) {
      out.$ref = `${SCHEMAS_ID}#/$defs/${value.slice('#/components/schemas/'.length)}`;
    } else {
      out[key] = portable(value);
    }
  }
  return out;
}

/**
 * At most three readable lines, the most specific (deepest) first. A failed anyOf or oneOf reports each
 * alternative's reasons: the one the sender meant is among them.
 */
export function describeErrors(errors: readonly ErrorObject[] | null | undefined, root = '(body)'): string[] {
  let kept = (errors ?? []).filter((e) => e.keyword !== 'anyOf' && e.keyword !== 'oneOf');
  if (kept.length === 0) kept = [...(errors ?? [])];
  const depth = (e: ErrorObject) => e.instancePath.split('/').length;
  const sorted = kept.map((e, i) => [e, i] as const).sort((a, b) => depth(b[0]) - depth(a[0]) || a[1] - b[1]);
  const lines: string[] = [];
  for (const [error] of sorted) {
    const where = error.instancePath === '' ? root : error.instancePath;
    const extra =
      error.keyword === 'additionalProperties'
        ? ` (${(error.params as { additionalProperty: string }).additionalProperty})`
        : error.keyword === 'enum'
          ? ` (${(error.params as { allowedValues: unknown[] }).allowedValues.join(', ')})`
          : error.keyword === 'const'
            ? ` (${JSON.stringify((error.params as { allowedValue: unknown }).allowedValue)})`
            : '';
    const line = `${where} ${error.message ?? error.keyword}${extra}`;
    if (!lines.includes(line)) lines.push(line);
    if (lines.length === 3) break;
  }
  return lines;
}

export class Contract {
  readonly description: Node;
  readonly operations: readonly Operation[];
  private readonly ajv: Ajv2020;
  private readonly compiled = new Map<object, ValidateFunction>();

  constructor(description: Node) {
    this.description = description;
    this.ajv = new Ajv2020({ allErrors: true, strict: true, allowUnionTypes: true });
    addFormats(this.ajv);
    this.ajv.addSchema({ $id: SCHEMAS_ID, $defs: portable(description.components?.schemas ?? {}) });
    const apiPrefix = new URL(description.servers?.[0]?.url ?? 'http://localhost/api').pathname;
    const operations: Operation[] = [];
    for (const [template, item] of Object.entries<Node>(description.paths ?? {})) {
      const prefix = item.servers ? new URL(item.servers[0].url).pathname.replace(/\/$/, '') : apiPrefix;
      const names: string[] = [];
      const source = template
        .split(/(\{[^}]+\})/)
        .map((piece) => {
          if (!piece.startsWith('{')) return piece.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
          names.push(piece.slice(1, -1));
          return '([^/]+)';
        })
        .join('');
      const pattern = new RegExp(`^${prefix.replace(/[.*+?^$()|[\]\\]/g, '\\$&')}${source}$`);
      for (const method of METHODS) {
        const node = item[method];
        if (!node) continue;
        const parameters = [...(item.parameters ?? []), ...(node.parameters ?? [])].map((p: Node) =>
          this.resolve(p),
        );
        operations.push({
          method: method.toUpperCase(),
          template,
          prefix,
          node: { ...node, parameters },
          pattern,
          names,
        });
      }
    }
    this.operations = operations;
  }

  static load(file = DESCRIPTION_FILE): Contract {
    return new Contract(parse(readFileSync(file, 'utf8')));
  }

  /** A local reference ("#/components/responses/Error") followed to what it names. */
  resolve(node: Node): Node {
    let current = node;
    while (current && typeof current.$ref === 'string' && current.$ref.startsWith('#/')) {
      current = current.$ref
        .slice(2)
        .split('/')
        .reduce(
          (at: Node, key: string) => at?.[key.replace(/~1/g, '/').replace(/~0/g, '~')],
          this.description,
        );
    }
    return current;
  }

  /** A schema of the description (a component's name, or a schema object from it) as a validator. */
  validator(schema: Node | string): ValidateFunction {
    const node = typeof schema === 'string' ? { $ref: `#/components/schemas/${schema}` } : schema;
    let validate = this.compiled.get(node);
    if (!validate) {
      validate = this.ajv.compile(portable(node));
      this.compiled.set(node, validate);
    }
    return validate;
  }

  /** The JSON Schema of a component, self-contained, for generators and other tools. */
  standalone(name: string): Node {
    return {
      $schema: 'https://json-schema.org/draft/2020-12/schema',
      $ref: `#/$defs/${name}`,
      $defs: portableLocal(this.description.components.schemas),
    };
  }

  /** The operation a request names: its method and its path on the server, query left out. */
  find(method: string, path: string): { operation: Operation; params: Record<string, string> } | null {
    for (const operation of this.operations) {
      if (operation.method !== method.toUpperCase()) continue;
      const match = operation.pattern.exec(path);
      if (!match) continue;
      const params: Record<string, string> = {};
      operation.names.forEach((name, i) => {
        params[name] = decodeSegment(match[i + 1]);
      });
      return { operation, params };
    }
    return null;
  }

  /** The operation of a method and a path as the description writes it. */
  operation(method: string, template: string): Operation {
    const found = this.operations.find((o) => o.method === method.toUpperCase() && o.template === template);
    if (!found) throw new Error(`${method} ${template} is not in the description`);
    return found;
  }

  /** What is wrong with a request, as the caller sent it. */
  checkRequest(
    operation: Operation,
    request: {
      readonly params: Record<string, string>;
      readonly query: URLSearchParams;
      readonly headers: Record<string, string | string[] | undefined>;
      readonly body: unknown;
      readonly hasBody: boolean;
    },
  ): string[] {
    const errors: string[] = [];
    for (const parameter of operation.node.parameters as Node[]) {
      const { name } = parameter;
      let value: unknown;
      if (parameter.in === 'path') value = request.params[name];
      else if (parameter.in === 'query') {
        const all = request.query.getAll(name);
        value = parameter.schema?.type === 'array' ? (all.length > 0 ? all : undefined) : all[0];
      } else if (parameter.in === 'header') value = request.headers[name.toLowerCase()];
      else continue;
      if (value === undefined) {
        if (parameter.required) errors.push(`${parameter.in} parameter ${name} is missing`);
        continue;
      }
      const validate = this.validator(parameter.schema);
      if (!validate(value)) {
        for (const line of describeErrors(validate.errors))
          errors.push(`${parameter.in} parameter ${name}${line.replace('(body)', '')}`);
      }
    }
    const security: Node[] = operation.node.security ?? this.description.security ?? [];
    if (security.some((s) => Object.keys(s).length > 0)) {
      const authorization = request.headers.authorization;
      if (typeof authorization !== 'string' || !/^Bearer \S+$/.test(authorization)) {
        errors.push('Authorization: a bearer token is expected');
      }
    }
    const requestBody = this.resolve(operation.node.requestBody);
    if (requestBody) {
      const contentType = String(request.headers['content-type'] ?? '');
      const media = requestBody.content?.['application/json'];
      if (!request.hasBody) {
        if (requestBody.required) errors.push('the body is missing');
      } else if (!contentType.startsWith('application/json')) {
        errors.push(`Content-Type ${contentType || '(none)'}: application/json is expected`);
      } else if (media?.schema) {
        const validate = this.validator(media.schema);
        if (!validate(request.body)) errors.push(...describeErrors(validate.errors));
      }
    } else if (request.hasBody) {
      errors.push('no body is expected');
    }
    return errors.slice(0, 3);
  }

  /** What is wrong with an answer: its status, its type and its body (text, as sent). */
  checkAnswer(operation: Operation | null, status: number, contentType: string, body: string): string[] {
    const responses = operation?.node.responses ?? {};
    const key = String(status);
    const family = `${key[0]}XX`;
    const declared = responses[key] ?? responses[family] ?? responses.default;
    if (!operation) {
      if (status < 400) return ['the request is not in the description'];
    } else if (!declared || (status < 400 && declared === responses.default)) {
      // "default" describes the failures; a success has to be named.
      return [`status ${status} is not in the description`];
    }
    const response = this.resolve(declared ?? { $ref: '#/components/responses/Error' });
    const content = response.content as Record<string, Node> | undefined;
    if (!content) return body === '' ? [] : ['no body is expected'];
    const mediaType = Object.keys(content).find((type) => contentType.startsWith(type));
    if (!mediaType)
      return [`Content-Type ${contentType || '(none)'}: ${Object.keys(content).join(' or ')} is expected`];
    if (mediaType !== 'application/json') return [];
    const schema = content[mediaType].schema;
    if (!schema) return [];
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return [body === '' ? 'the body is empty' : 'the body is not JSON'];
    }
    const validate = this.validator(schema);
    return validate(value) ? [] : describeErrors(validate.errors);
  }

  /** What is wrong with one event of the hub. */
  checkEvent(event: unknown): string[] {
    const validate = this.validator('HubEvent');
    return validate(event) ? [] : describeErrors(validate.errors, '(event)');
  }
}

/** The component schemas with their references kept inside one document. */
function portableLocal(schemas: Node): Node {
  const walk = (node: Node): Node => {
    if (Array.isArray(node)) return node.map(walk);
    if (node === null || typeof node !== 'object') return node;
    const out: Node = {};
    for (const [key, value] of Object.entries(node)) {
      if (key === 'discriminator') continue;
      out[key] =
        key === '$ref' && typeof value === 'string'
          ? value.replace('#/components/schemas/', '#/$defs/')
          : walk(value);
    }
    return out;
  };
  return walk(schemas);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

// ---- the demo server held to it ----

let shared: Contract | null = null;

function sharedContract(): Contract {
  shared ??= Contract.load();
  return shared;
}

/** Paths of the server that are not the API: the description's page, and that list. */
const OUTSIDE = new Set(['/api/docs', '/api/docs/', VIOLATIONS_PATH]);

const found = new WeakMap<FastifyRequest, ReturnType<Contract['find']>>();

// A browser's preflights and a readiness poll's HEAD are not the app's requests.
const CHECKED_METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Checks the server's answers (and in mode "all" the requests it receives) and the events its hub
 * sends. A violation is recorded, logged, and in mode "all" listed at /api/contract/violations, which
 * the journeys read at the end of their run. Call it before any other onSend hook (compression).
 */
export function watchContract(
  app: FastifyInstance,
  hub: { publish(topic: string, event: Record<string, unknown>): number },
  mode: ContractMode,
  log: (line: string) => void = (line) => console.error(line),
): void {
  if (mode === 'off') return;
  const contract = sharedContract();
  const seen: Violation[] = [];
  const note = (violation: Violation) => {
    seen.push(violation);
    record(violation);
    log(
      `contrat : ${violation.kind} ${violation.call} ${violation.status ?? ''} ${violation.errors.join(' ; ')}`,
    );
  };
  const pathOf = (url: string) => url.split('?')[0];
  const watched = (url: string) => {
    const path = pathOf(url);
    return (path === '/hub' || path.startsWith('/api/') || path === '/api') && !OUTSIDE.has(path);
  };

  app.addHook('preHandler', async (request) => {
    if (!watched(request.url)) return;
    const match = contract.find(request.method, pathOf(request.url));
    found.set(request, match);
    if (mode !== 'all' || !CHECKED_METHODS.has(request.method)) return;
    const call = `${request.method} ${pathOf(request.url)}`;
    if (!match) {
      note({ kind: 'request', call, errors: ['the request is not in the description'] });
      return;
    }
    const errors = contract.checkRequest(match.operation, {
      params: match.params,
      query: new URL(request.url, 'http://server').searchParams,
      headers: request.headers,
      body: request.body,
      hasBody: request.body !== undefined && request.body !== null,
    });
    if (errors.length > 0) note({ kind: 'request', call, errors });
  });

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!watched(request.url) || !CHECKED_METHODS.has(request.method)) return payload;
    const match = found.has(request)
      ? found.get(request)
      : contract.find(request.method, pathOf(request.url));
    const body =
      payload === undefined || payload === null
        ? ''
        : typeof payload === 'string'
          ? payload
          : Buffer.isBuffer(payload)
            ? payload.toString('utf8')
            : null;
    if (body === null) return payload;
    const contentType = String(reply.getHeader('content-type') ?? '');
    const errors = contract.checkAnswer(match?.operation ?? null, reply.statusCode, contentType, body);
    if (errors.length > 0) {
      note({
        kind: 'answer',
        call: `${request.method} ${pathOf(request.url)}`,
        status: reply.statusCode,
        errors,
      });
    }
    return payload;
  });

  const publish = hub.publish.bind(hub);
  hub.publish = (topic, event) => {
    const errors = contract.checkEvent(event);
    if (errors.length > 0) note({ kind: 'event', call: `hub ${topic}`, errors });
    return publish(topic, event);
  };

  if (mode === 'all') {
    app.get(VIOLATIONS_PATH, async () => ({ data: seen }));
  }
}
