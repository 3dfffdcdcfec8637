import { Kind, type DocumentNode, type ExecutionResult, getOperationAST, print } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * Keeps the answers of catalogue queries in memory. The catalogue is read-only while the server runs,
 * and one tiles list costs over a hundred statements, so the same query with the same variables is
 * answered from here. Answers with errors are never kept.
 */
export function catalogAnswerCache(maxEntries = 500): Plugin {
  const answers = new Map<string, ExecutionResult>();
  const printed = new WeakMap<DocumentNode, string>();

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
        setResultAndStopExecution(kept);
        return;
      }
      return {
        onExecuteDone({ result }) {
          if (Symbol.asyncIterator in result || result.errors?.length) return;
          answers.set(key, result);
          if (answers.size > maxEntries) answers.delete(answers.keys().next().value as string);
        },
      };
    },
  };
}
