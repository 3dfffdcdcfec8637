// The app's route table, read from its route files without running Angular: the paths, what each
// leads to, and which routes a guard stands in front of. Whatever the reader does not understand stops
// it, so that a changed route file never quietly turns good links into bad ones.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export interface RouteNode {
  readonly path: string;
  readonly full: boolean;
  /** A screen, a redirect or a lazy area: something to land on when no segment is left. */
  readonly leads: boolean;
  readonly guarded: boolean;
  readonly children?: readonly RouteNode[];
}

export class RouteTableError extends Error {}

export interface RouteMatch {
  /** The matched route as its paths joined, "tabs/solutions/:id". */
  readonly pattern: string;
  readonly params: Readonly<Record<string, string>>;
  /** A guard (the login) stands in front of the screen. */
  readonly guarded: boolean;
}

/** The route file that `spec`, imported by `importer`, names. */
function routeFile(importer: string, spec: string): string {
  return resolve(dirname(importer), spec.endsWith('.ts') ? spec : `${spec}.ts`);
}

/** Reads the exported route list `name` of `file` and everything it loads. */
export function readRouteTable(file: string, name: string, projectDir = process.cwd()): RouteNode[] {
  const where = (node: ts.Node, source: ts.SourceFile) =>
    `${relative(projectDir, source.fileName)}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`;

  const routesOf = (file: string, name: string, seen: readonly string[]): RouteNode[] => {
    const key = `${file}#${name}`;
    if (seen.includes(key)) throw new RouteTableError(`${key}: routes load themselves`);
    if (!existsSync(file)) throw new RouteTableError(`${relative(projectDir, file)}: no such route file`);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const consts = new Map<string, ts.Expression>();
    for (const statement of source.statements) {
      if (!ts.isVariableStatement(statement)) continue;
      for (const d of statement.declarationList.declarations) {
        if (ts.isIdentifier(d.name) && d.initializer) consts.set(d.name.text, d.initializer);
      }
    }
    // Route lists imported by name from another route file.
    const imports = new Map<string, { file: string; name: string }>();
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const spec = statement.moduleSpecifier.text;
      const bindings = statement.importClause?.namedBindings;
      if (!spec.startsWith('.') || !bindings || !ts.isNamedImports(bindings)) continue;
      for (const element of bindings.elements) {
        imports.set(element.name.text, {
          file: routeFile(file, spec),
          name: (element.propertyName ?? element.name).text,
        });
      }
    }
    const list = consts.get(name);
    if (!list) throw new RouteTableError(`${relative(projectDir, file)}: no routes named ${name}`);

    const routes = (expr: ts.Expression): RouteNode[] => {
      const imported = ts.isIdentifier(expr) && !consts.has(expr.text) ? imports.get(expr.text) : undefined;
      if (imported) return routesOf(imported.file, imported.name, [...seen, key]);
      const e = ts.isIdentifier(expr) ? consts.get(expr.text) : expr;
      // tabArea(list): the list inside one route without a path that only adds providers (tab-area.ts).
      if (e && ts.isCallExpression(e) && ts.isIdentifier(e.expression) && e.expression.text === 'tabArea') {
        const [inner] = e.arguments;
        if (e.arguments.length !== 1 || !inner)
          throw new RouteTableError(`${where(e, source)}: tabArea takes one route list`);
        return [{ path: '', full: false, leads: true, guarded: false, children: routes(inner) }];
      }
      // withStandIns(list, …), or a local helper handing one of its parameters to it (stand-ins.ts): the
      // stand-ins share the paths of the list's routes and match only while their code is missing.
      const standingIn = e && ts.isCallExpression(e) ? standInList(e) : undefined;
      if (standingIn) return routes(standingIn);
      if (!e || !ts.isArrayLiteralExpression(e))
        throw new RouteTableError(`${where(expr, source)}: not a route list`);
      return e.elements.flatMap((element) =>
        ts.isSpreadElement(element) ? routes(element.expression) : [route(element)],
      );
    };

    const standInList = (call: ts.CallExpression): ts.Expression | undefined => {
      if (!ts.isIdentifier(call.expression)) return undefined;
      if (call.expression.text === 'withStandIns') return call.arguments[0];
      const helper = consts.get(call.expression.text);
      if (!helper || !ts.isArrowFunction(helper) || !ts.isCallExpression(helper.body)) return undefined;
      const inner = helper.body;
      const given = inner.arguments[0];
      if (!ts.isIdentifier(inner.expression) || inner.expression.text !== 'withStandIns') return undefined;
      if (!given || !ts.isIdentifier(given)) return undefined;
      const index = helper.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === given.text);
      return index < 0 ? undefined : call.arguments[index];
    };

    const route = (element: ts.Expression): RouteNode => {
      if (!ts.isObjectLiteralExpression(element))
        throw new RouteTableError(`${where(element, source)}: not a route`);
      let path: string | undefined;
      let full = false;
      let leads = false;
      let guarded = false;
      let children: RouteNode[] | undefined;
      for (const p of element.properties) {
        if (!ts.isPropertyAssignment(p) || !(ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)))
          throw new RouteTableError(`${where(p, source)}: a route member that cannot be read`);
        const value = p.initializer;
        switch (p.name.text) {
          case 'path':
            if (!ts.isStringLiteralLike(value))
              throw new RouteTableError(`${where(p, source)}: a path that is not a text`);
            path = value.text;
            break;
          case 'pathMatch':
            if (!ts.isStringLiteralLike(value))
              throw new RouteTableError(`${where(p, source)}: pathMatch not a text`);
            full = value.text === 'full';
            break;
          case 'component':
          case 'loadComponent':
          case 'redirectTo':
            leads = true;
            break;
          case 'canActivate':
          case 'canActivateChild':
          case 'canMatch':
            guarded = true;
            break;
          case 'children':
            children = routes(value);
            break;
          case 'loadChildren':
            children = lazy(value);
            break;
          case 'matcher':
            throw new RouteTableError(`${where(p, source)}: a route matcher cannot be read`);
          default:
            break; // data, providers, title and the like change no path
        }
      }
      if (path === undefined) throw new RouteTableError(`${where(element, source)}: a route without path`);
      return {
        path,
        full,
        leads: leads || children !== undefined,
        guarded,
        ...(children ? { children } : {}),
      };
    };

    // () => import('./x.routes').then((m) => m.NAME)
    const lazy = (value: ts.Expression): RouteNode[] => {
      const fail = () =>
        new RouteTableError(
          `${where(value, source)}: loadChildren not of the form () => import('…').then((m) => m.NAME)`,
        );
      if (!ts.isArrowFunction(value) || !ts.isCallExpression(value.body)) throw fail();
      const then = value.body;
      if (!ts.isPropertyAccessExpression(then.expression) || then.expression.name.text !== 'then')
        throw fail();
      const load = then.expression.expression;
      if (!ts.isCallExpression(load) || load.expression.kind !== ts.SyntaxKind.ImportKeyword) throw fail();
      const spec = load.arguments[0];
      const pick = then.arguments[0];
      if (!spec || !ts.isStringLiteralLike(spec) || !pick || !ts.isArrowFunction(pick)) throw fail();
      if (!ts.isPropertyAccessExpression(pick.body)) throw fail();
      return routesOf(routeFile(file, spec.text), pick.body.name.text, [...seen, key]);
    };

    return routes(list);
  };
  return routesOf(resolve(file), name, []);
}

/** The app's own route table, from `src/app/app.routes.ts`. */
export function readAppRoutes(projectDir: string): RouteNode[] {
  return readRouteTable(join(projectDir, 'src', 'app', 'app.routes.ts'), 'routes', projectDir);
}

/**
 * The route that the router takes for these segments, as Angular matches them: first match wins, a
 * parameter takes one segment, a leaf route takes the rest only when nothing is left over, an area
 * whose children all fail is left for the next route.
 */
export function matchRoute(
  routes: readonly RouteNode[],
  segments: readonly string[],
): RouteMatch | undefined {
  const walk = (
    list: readonly RouteNode[],
    segs: readonly string[],
    pattern: readonly string[],
    params: Record<string, string>,
    guarded: boolean,
  ): RouteMatch | undefined => {
    for (const r of list) {
      const parts = r.path === '' ? [] : r.path.split('/');
      if (parts.length > segs.length || (r.full && parts.length !== segs.length)) continue;
      const own: Record<string, string> = {};
      if (!parts.every((p, i) => (p.startsWith(':') ? ((own[p.slice(1)] = segs[i]), true) : p === segs[i])))
        continue;
      const rest = segs.slice(parts.length);
      const at = {
        pattern: [...pattern, ...parts],
        params: { ...params, ...own },
        guarded: guarded || r.guarded,
      };
      if (r.children) {
        const inner = walk(r.children, rest, at.pattern, at.params, at.guarded);
        if (inner) return inner;
      }
      if (rest.length === 0 && r.leads) return { ...at, pattern: at.pattern.join('/') };
    }
    return undefined;
  };
  return walk(routes, segments, [], {}, false);
}
