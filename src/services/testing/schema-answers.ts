// Server answers drawn from the description's schemas (api/openapi.yaml): whatever a server that keeps to
// the contract may send. Each draw is checked against the same schema, so a generator's slip shows up as
// such rather than as a decoder's fault.
import fc from 'fast-check';
import { generateSync, type Random } from 'json-schema-faker';
import { Contract } from '../../../demo-server/contract';
import type { Reply, Tree } from './random-answers';

const contract = Contract.load();

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A real calendar day: the faker's own dates are not always of the school's format. */
function day(random: Random): string {
  const year = random.int(2000, 2040);
  const month = random.int(1, 12);
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return `${year}-${pad(month)}-${pad(random.int(1, last))}`;
}

const FORMATS = {
  date: day,
  'iso-date-time': (random: Random) => {
    const time = `${pad(random.int(0, 23))}:${pad(random.int(0, 59))}:${pad(random.int(0, 59))}`;
    return `${day(random)}T${time}${random.pick(['', 'Z', '+01:00', '-05:30', '.250Z'])}`;
  },
};

/** The schema as the faker reads it: where a format of ours applies, it alone draws the text. */
function forFaker(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(forFaker);
  if (node === null || typeof node !== 'object') return node;
  const out: Record<string, unknown> = {};
  const formatted = typeof (node as { format?: unknown }).format === 'string';
  for (const [key, value] of Object.entries(node)) {
    if (key === 'pattern' && formatted && (node as { format: string }).format in FORMATS) continue;
    out[key] = forFaker(value);
  }
  return out;
}

/** Answers valid against one component schema of the description. */
export function schemaAnswer(name: string): fc.Arbitrary<Reply> {
  const schema = forFaker(contract.standalone(name)) as Parameters<typeof generateSync>[0];
  const validate = contract.validator(name);
  return fc.integer({ min: 1, max: 0x7fffffff }).map((seed) => {
    const value = generateSync(schema, {
      seed,
      formats: FORMATS,
      maxItems: 4,
      // The answers nest five levels deep (data, journees, seances, …); below its depth the faker
      // writes nulls and empty texts whatever the schema says.
      maxDepth: 12,
      optionalsProbability: 0.7,
    }) as Tree;
    if (!validate(value)) {
      throw new Error(
        `The ${name} drawn with seed ${seed} is outside its schema: ${JSON.stringify(validate.errors)}`,
      );
    }
    return { kind: 'json', value };
  });
}
