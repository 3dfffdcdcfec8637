import { costLimitPlugin } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesPlugin } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthPlugin } from '@escape.tech/graphql-armor-max-depth';
import { maxDirectivesPlugin } from '@escape.tech/graphql-armor-max-directives';
import { maxTokensPlugin } from '@escape.tech/graphql-armor-max-tokens';
import { GraphQLError } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * Bounds of one GraphQL document. The app's largest operation (CatalogTile) has 254 tokens, depth 8,
 * cost 391, one alias and one directive; the limits leave room for clients that ask more, and
 * stop documents whose parsing, validation or answer would hold the event loop.
 */
export const DOCUMENT_LIMITS = {
  tokens: 1500,
  depth: 12,
  aliases: 20,
  directives: 20,
  cost: 1500,
} as const;

/** Variables nested deeper than this (filters of filters, lists of lists) are refused before coercion. */
export const MAX_VARIABLE_DEPTH = 32;
/**
 * Bounds of the variables' size, checked before coercion: the longest list any argument takes is an
 * `in` of 1,000 values, and a whole catalogue filter holds at most 2,000 values and 500 branches.
 */
export const MAX_VARIABLE_LIST = 1000;
export const MAX_VARIABLE_NODES = 5000;

const badRequest = (message: string) =>
  new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT', http: { status: 400 } } });

function variablesBoundsPlugin(): Plugin {
  return {
    onParams({ params }) {
      // A batch may hold anything; each of its items is one operation's parameters.
      if (params === null || typeof params !== 'object' || Array.isArray(params))
        throw new GraphQLError('Each operation of a batch must be an object with "query".', {
          extensions: { code: 'BAD_REQUEST', http: { status: 400 } },
        });
      const over = boundsOver(params.variables);
      if (over) throw badRequest(over);
    },
  };
}

/**
 * Walks without recursion, so that the check itself cannot overflow the stack, and stops at the first
 * bound passed, so that its own cost is bounded too.
 */
function boundsOver(value: unknown): string | null {
  const stack: [unknown, number][] = [[value, 0]];
  let nodes = 0;
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (++nodes > MAX_VARIABLE_NODES) return `Variables hold more than ${MAX_VARIABLE_NODES} values.`;
    // Only JSON's own arrays and objects are walked; an uploaded file is one value.
    if (item === null || typeof item !== 'object' || !isJsonContainer(item)) continue;
    if (depth >= MAX_VARIABLE_DEPTH) return `Variables are nested deeper than ${MAX_VARIABLE_DEPTH} levels.`;
    if (Array.isArray(item) && item.length > MAX_VARIABLE_LIST)
      return `A list in the variables holds more than ${MAX_VARIABLE_LIST} items.`;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return null;
}

function isJsonContainer(item: object): boolean {
  const prototype = Object.getPrototypeOf(item);
  return Array.isArray(item) || prototype === Object.prototype || prototype === null;
}

/** The limits as Yoga plugins: tokens while parsing, the rest while validating, variables before either. */
export function documentLimits(): Plugin[] {
  const shown = { exposeLimits: true };
  return [
    variablesBoundsPlugin(),
    maxTokensPlugin({ n: DOCUMENT_LIMITS.tokens, ...shown }),
    maxDepthPlugin({ n: DOCUMENT_LIMITS.depth, ...shown }),
    maxAliasesPlugin({ n: DOCUMENT_LIMITS.aliases, ...shown }),
    maxDirectivesPlugin({ n: DOCUMENT_LIMITS.directives, ...shown }),
    costLimitPlugin({ maxCost: DOCUMENT_LIMITS.cost, ...shown }),
  ] as Plugin[];
}
