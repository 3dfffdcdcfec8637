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

function variablesDepthPlugin(max: number): Plugin {
  return {
    onParams({ params }) {
      if (depthOver(params.variables, max))
        throw new GraphQLError(`Variables are nested deeper than ${max} levels.`, {
          extensions: { code: 'BAD_USER_INPUT', http: { status: 400 } },
        });
    },
  };
}

/** Walks without recursion, so that the check itself cannot overflow the stack. */
function depthOver(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/** The limits as Yoga plugins: tokens while parsing, the rest while validating, variables before either. */
export function documentLimits(): Plugin[] {
  const shown = { exposeLimits: true };
  return [
    variablesDepthPlugin(MAX_VARIABLE_DEPTH),
    maxTokensPlugin({ n: DOCUMENT_LIMITS.tokens, ...shown }),
    maxDepthPlugin({ n: DOCUMENT_LIMITS.depth, ...shown }),
    maxAliasesPlugin({ n: DOCUMENT_LIMITS.aliases, ...shown }),
    maxDirectivesPlugin({ n: DOCUMENT_LIMITS.directives, ...shown }),
    costLimitPlugin({ maxCost: DOCUMENT_LIMITS.cost, ...shown }),
  ] as Plugin[];
}
