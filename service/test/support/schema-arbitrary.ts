// fast-check arbitraries from the JSON Schema subset the contract's TypeBox schemas use: values that pass a
// schema, and values that break it in one place.
import fc from 'fast-check';

/**
 * Only the keywords the generators below read. Any other keyword in a schema has no effect on the
 * values made from it.
 */
export interface JsonSchema {
  type?: string;
  const?: unknown;
  anyOf?: JsonSchema[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  patternProperties?: Record<string, JsonSchema>;
  items?: JsonSchema;
  minItems?: number;
  maxItems?: number;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  minimum?: number;
  maximum?: number;
}

/** Longer lists only cost time: the validation of their length is tested by the invalid values. */
const MAX_GENERATED_ITEMS = 4;

/**
 * With a pattern the text comes from the expression, which knows nothing of the length limits.
 * Without one it has up to 40 characters more than the minimum, capped by the maximum.
 */
function stringOf(schema: JsonSchema): fc.Arbitrary<string> {
  const min = schema.minLength ?? 0;
  const max = schema.maxLength ?? 40;
  const text = schema.pattern
    ? fc.stringMatching(new RegExp(schema.pattern))
    : fc.string({ unit: 'grapheme', minLength: min, maxLength: Math.min(max, min + 40) });
  // Counts code points by spreading the string, as `length` would count an emoji twice. The filter
  // is needed in both cases: a single grapheme can hold several code points, so a text within the
  // generator's limit can still be too long.
  return text.filter((s) => [...s].length >= min && [...s].length <= max);
}

/** Values worth trying by field name (ids and words the database holds), mixed into what is generated. */
export type Hints = Record<string, readonly unknown[]>;

/**
 * Mixes the known values for a field name with generated ones. Hints are used as they are, without
 * a check against the schema, so they must fit each field of that name at any depth.
 */
export function validOf(schema: JsonSchema, hints: Hints = {}, key?: string): fc.Arbitrary<unknown> {
  const generated = generatedOf(schema, hints);
  const known = key === undefined ? undefined : hints[key];
  // An empty hint list is treated like a missing one, since `constantFrom` needs at least one
  // value.
  return known && known.length > 0 ? fc.oneof(fc.constantFrom(...known), generated) : generated;
}

function generatedOf(schema: JsonSchema, hints: Hints): fc.Arbitrary<unknown> {
  // Tests for the key and not the value, so a constant of null, false or 0 is still honoured. It
  // comes before the switch because a literal schema usually has a `type` too, which would widen
  // it.
  if ('const' in schema) return fc.constant(schema.const);
  // No field name is passed on, so hints do not apply to the branch itself, only to properties
  // inside it.
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map((branch) => validOf(branch, hints)));
  switch (schema.type) {
    case 'object': {
      if (schema.patternProperties) {
        const [value] = Object.values(schema.patternProperties);
        return fc.dictionary(fc.string({ maxLength: 6 }), value ? validOf(value, hints) : fc.jsonValue(), { maxKeys: 3 });
      }
      const model = Object.fromEntries(Object.entries(schema.properties ?? {}).map(([k, v]) => [k, validOf(v, hints, k)]));
      // Required keys are always there; the others are sometimes left out, so optional fields are
      // tried both ways.
      return fc.record(model, { requiredKeys: schema.required ?? [] });
    }
    case 'array':
      // Lists hold at most 4 items unless the schema demands more. With `minItems` 6 both bounds
      // become 6, with `maxItems` 2 the upper bound is 2, so the lower bound never exceeds the
      // upper.
      return fc.array(schema.items ? validOf(schema.items, hints) : fc.jsonValue(), {
        minLength: schema.minItems ?? 0,
        maxLength: Math.max(schema.minItems ?? 0, Math.min(schema.maxItems ?? MAX_GENERATED_ITEMS, MAX_GENERATED_ITEMS)),
      });
    case 'string':
      return stringOf(schema);
    case 'integer':
      // Where a bound is missing, the limits of a signed 32-bit integer stand in.
      return fc.integer({ min: schema.minimum ?? -(2 ** 31), max: schema.maximum ?? 2 ** 31 - 1 });
    case 'number':
      // NaN and the infinities are left out because JSON has no way to write them.
      return fc.double({ min: schema.minimum, max: schema.maximum, noNaN: true, noDefaultInfinity: true });
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    default:
      return fc.jsonValue();
  }
}

/** Values a schema refuses at its top or one level down, and anything at all. */
const outOfRange = (schema: JsonSchema): fc.Arbitrary<unknown>[] => {
  // Stays empty for a schema without limits, so callers can spread the result beside other
  // choices.
  const out: fc.Arbitrary<unknown>[] = [];
  // Starts just past the limit: a maximum of 100 gives 101 and upwards, which catches a comparison
  // that is off by one.
  if (schema.maximum !== undefined) out.push(fc.integer({ min: schema.maximum + 1, max: schema.maximum + 2 ** 40 }));
  if (schema.minimum !== undefined) out.push(fc.integer({ min: schema.minimum - 2 ** 40, max: schema.minimum - 1 }));
  if (schema.maxLength !== undefined) out.push(fc.string({ minLength: schema.maxLength + 1, maxLength: schema.maxLength + 20 }));
  // '12abc' begins with digits, so a lenient parser such as `parseInt` would read it as 12.
  if (schema.type === 'integer') out.push(fc.double({ noInteger: true }), fc.constant('12abc'));
  return out;
};

/**
 * The values are hostile but not sure to be refused: a random one may happen to fit, and dropping
 * an optional property leaves a valid object. A caller should not assume that every value fails.
 */
export function invalidOf(schema: JsonSchema, hints: Hints = {}): fc.Arbitrary<unknown> {
  // Includes keys that also exist on the object prototype, and number-like texts that convert in
  // surprising ways; '1e400', for one, becomes Infinity.
  const anything = fc.oneof(
    fc.jsonValue(),
    fc.string(),
    fc.constant(null),
    fc.constant([]),
    fc.constant({}),
    fc.dictionary(fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString'), fc.jsonValue(), { minKeys: 1 }),
    fc.constantFrom('1e400', '-0', 'NaN', '0x10', ' 1', '9'.repeat(40)),
  );
  const props = Object.entries(schema.properties ?? {});
  if (schema.type !== 'object' || props.length === 0) return fc.oneof(anything, ...outOfRange(schema));
  const valid = validOf(schema, hints) as fc.Arbitrary<Record<string, unknown>>;
  // Starts from a valid object and changes a single property, either removing it or giving it a
  // bad value. The rest stays valid, so nothing else hides how that property is handled. Nested
  // objects are broken deeper down by the recursive call.
  const broken = fc.tuple(valid, fc.constantFrom(...props)).chain(([value, [key, property]]) =>
    fc.oneof(
      fc.constant(Object.fromEntries(Object.entries(value).filter(([k]) => k !== key))),
      fc.oneof(anything, ...outOfRange(property), invalidOf(property, hints)).map((bad) => ({ ...value, [key]: bad })),
    ),
  );
  return fc.oneof(anything, broken);
}
