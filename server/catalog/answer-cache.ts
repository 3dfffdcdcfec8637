import { Kind, type DocumentNode, type ExecutionResult, getOperationAST, print } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * Keeps the answers of catalogue queries in memory. The catalogue is read-only while the server runs,
 * and one tiles list costs over a hundred statements, so the same query with the same variables is
 * answered from here. Answers with errors are never kept. The cache is bounded by its count of answers
 * and by their size (their JSON text and keys, in UTF-16 code units: what they hold in memory, roughly).
 */
export function catalogAnswerCache(maxEntries = 500, maxBytes = 32 * 1024 * 1024): Plugin {
  const answers = new Map<string, { result: ExecutionResult; size: number }>();
  const printed = new WeakMap<DocumentNode, string>();
  let total = 0;
  const forgetOldest = () => {
    const [key, entry] = answers.entries().next().value!;
    answers.delete(key);
    total -= entry.size;
  };

  return {
    onExecute({ args, setResultAndStopExecution }) {
      const operation = getOperationAST(args.document, args.operationName);
      const catalogueOnly =
        operation?.operation === 'query' &&
        operation.selectionSet.selections.every(
          (s) => s.kind === Kind.FIELD && s.name.value.startsWith('quarlenCatalog__'),
        );
      if (!catalogueOnly) return;
      let text = printed.get(args.document);
      if (text === undefined) {
        text = print(args.document);
        printed.set(args.document, text);
      }
      const key = `${args.operationName ?? ''}\n${JSON.stringify(args.variableValues ?? {})}\n${text}`;
      const kept = answers.get(key);
      if (kept) {
        // least recently used goes first
        answers.delete(key);
        answers.set(key, kept);
        setResultAndStopExecution(kept.result);
        return;
      }
      return {
        onExecuteDone({ result }) {
          if (Symbol.asyncIterator in result || result.errors?.length) return;
          const size = 2 * (key.length + JSON.stringify(result).length);
          if (size > maxBytes) return;
          // Two requests that missed together both end here; only one copy counts.
          const earlier = answers.get(key);
          if (earlier) {
            answers.delete(key);
            total -= earlier.size;
          }
          answers.set(key, { result, size });
          total += size;
          while (answers.size > maxEntries || total > maxBytes) forgetOldest();
        },
      };
    },
  };
}
