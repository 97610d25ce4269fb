// Fails on an NgModule import that no template of the module's own declarations uses: a component, directive or pipe
// (or a module exporting them) that nothing draws still goes into the screen's lazily loaded code, and Angular's
// unusedStandaloneImports diagnostic covers only the `imports` of standalone components, not of NgModules (and only
// as a warning of the build, which fails nothing).
//
// For every @NgModule under src/app with declarations, and every standalone component with imports (the root shell),
// each entry of its `imports` (spread constants followed) is
// resolved to its class: a library class by the selector, pipe name or exports that its .d.ts declares (ɵcmp, ɵdir,
// ɵpipe, ɵmod), a class of the app by its decorator. It is used when one of its directives' selectors matches an
// element or template of the declared components' templates (Angular's own selector matching), or one of its pipes
// is named there. Calls (RouterModule.forChild(…)) and modules that export nothing to draw (providers only) count as
// used. Usage: node scripts/check-module-imports.mjs
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import {
  CssSelector,
  RecursiveAstVisitor,
  SelectorMatcher,
  TmplAstRecursiveVisitor,
  createCssSelectorFromNode,
  parseTemplate,
  tmplAstVisitAll,
} from '@angular/compiler';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const configFile = ts.readConfigFile(resolve(root, 'tsconfig.app.json'), ts.sys.readFile);
const parsed = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);
const program = ts.createProgram(parsed.fileNames, parsed.options);
const checker = program.getTypeChecker();

/** The object literal given to a class's decorator of this name (`Component`, `NgModule`, …), if any. */
function decoratorArgument(cls, name) {
  for (const decorator of ts.getDecorators(cls) ?? []) {
    const call = decorator.expression;
    if (ts.isCallExpression(call) && ts.isIdentifier(call.expression) && call.expression.text === name) {
      const arg = call.arguments[0];
      return arg && ts.isObjectLiteralExpression(arg) ? arg : undefined;
    }
  }
  return undefined;
}

function member(literal, name) {
  const found = literal?.properties.find((p) => ts.isPropertyAssignment(p) && p.name.getText() === name);
  return found?.initializer;
}

function stringOf(node) {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined;
}

/** The class declaration an identifier (or property access) names, aliases followed. */
function classOf(expression) {
  let symbol = checker.getSymbolAtLocation(ts.isPropertyAccessExpression(expression) ? expression.name : expression);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  return symbol?.declarations?.find((d) => ts.isClassDeclaration(d));
}

/** The entries of an array expression, spreads of constant arrays followed. */
function entries(expression) {
  if (!expression) return [];
  if (ts.isArrayLiteralExpression(expression)) {
    return expression.elements.flatMap((e) => (ts.isSpreadElement(e) ? entries(constantArray(e.expression)) : [e]));
  }
  return entries(constantArray(expression));
}

function constantArray(expression) {
  let symbol = checker.getSymbolAtLocation(expression);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol?.declarations?.find((d) => ts.isVariableDeclaration(d));
  return declaration?.initializer;
}

/** What a library class declares in its .d.ts: `{selector}`, `{pipe}` or `{exports}` (classes). */
function declaredInTypes(cls) {
  for (const m of cls.members) {
    if (!ts.isPropertyDeclaration(m) || !m.type || !ts.isTypeReferenceNode(m.type)) continue;
    const args = m.type.typeArguments ?? [];
    const literal = (node) =>
      node && ts.isLiteralTypeNode(node) && ts.isStringLiteral(node.literal) ? node.literal.text : undefined;
    switch (m.name.getText()) {
      case 'ɵcmp':
      case 'ɵdir':
        return { selector: literal(args[1]) };
      case 'ɵpipe':
        return { pipe: literal(args[1]) };
      case 'ɵmod': {
        const exported = args[3] && ts.isTupleTypeNode(args[3]) ? args[3].elements : [];
        return {
          exports: exported
            .map((e) =>
              ts.isTypeQueryNode(e)
                ? classOf(e.exprName.kind === ts.SyntaxKind.Identifier ? e.exprName : e.exprName.right)
                : undefined,
            )
            .filter(Boolean),
        };
      }
    }
  }
  return {};
}

/** What an app class declares by its decorator. */
function declaredInSource(cls) {
  const component = decoratorArgument(cls, 'Component') ?? decoratorArgument(cls, 'Directive');
  if (component) return { selector: stringOf(member(component, 'selector')) };
  const pipe = decoratorArgument(cls, 'Pipe');
  if (pipe) return { pipe: stringOf(member(pipe, 'name')) };
  const module = decoratorArgument(cls, 'NgModule');
  if (module) return { exports: entries(member(module, 'exports')).map(classOf).filter(Boolean) };
  return {};
}

/** The selectors and pipe names that a class brings into a template, its module's exports followed. */
function provided(cls, seen = new Set()) {
  const out = { selectors: [], pipes: [] };
  if (!cls || seen.has(cls)) return out;
  seen.add(cls);
  const found = cls.getSourceFile().isDeclarationFile ? declaredInTypes(cls) : declaredInSource(cls);
  if (found.selector) out.selectors.push(found.selector);
  if (found.pipe) out.pipes.push(found.pipe);
  for (const exported of found.exports ?? []) {
    const inner = provided(exported, seen);
    out.selectors.push(...inner.selectors);
    out.pipes.push(...inner.pipes);
  }
  return out;
}

/** Pipe names in an expression. */
class PipeNames extends RecursiveAstVisitor {
  names = new Set();
  visitPipe(ast, context) {
    this.names.add(ast.name);
    return super.visitPipe(ast, context);
  }
}

/** The selectors of a template's elements and templates, and the pipes its expressions name. */
class TemplateUse extends TmplAstRecursiveVisitor {
  nodes = [];
  pipes = new PipeNames();
  expression(ast) {
    ast?.visit(this.pipes);
  }
  visitElement(element) {
    this.nodes.push(createCssSelectorFromNode(element));
    super.visitElement(element);
  }
  visitTemplate(template) {
    this.nodes.push(createCssSelectorFromNode(template));
    super.visitTemplate(template);
  }
  visitBoundAttribute(attribute) {
    this.expression(attribute.value);
  }
  visitBoundEvent(event) {
    this.expression(event.handler);
  }
  visitBoundText(text) {
    this.expression(text.value);
  }
  visitIfBlockBranch(branch) {
    this.expression(branch.expression);
    super.visitIfBlockBranch(branch);
  }
  visitForLoopBlock(block) {
    this.expression(block.expression);
    super.visitForLoopBlock(block);
  }
  visitSwitchBlock(block) {
    this.expression(block.expression);
    super.visitSwitchBlock(block);
  }
  visitSwitchBlockCase(block) {
    this.expression(block.expression);
    super.visitSwitchBlockCase(block);
  }
  visitLetDeclaration(declaration) {
    this.expression(declaration.value);
  }
}

function templateOf(cls) {
  const component = decoratorArgument(cls, 'Component');
  if (!component) return undefined;
  const inline = stringOf(member(component, 'template'));
  if (inline !== undefined) return { text: inline, url: cls.getSourceFile().fileName };
  const url = stringOf(member(component, 'templateUrl'));
  if (url === undefined) return undefined;
  const file = resolve(dirname(cls.getSourceFile().fileName), url);
  return existsSync(file) ? { text: readFileSync(file, 'utf8'), url: file } : undefined;
}

function used(selectorText, nodes) {
  const matcher = new SelectorMatcher();
  matcher.addSelectables(CssSelector.parse(selectorText), true);
  return nodes.some((node) => matcher.match(node, null));
}

/** The decorator argument of a standalone component (the default; `standalone: false` is not) that has imports. */
function standaloneComponent(cls) {
  const component = decoratorArgument(cls, 'Component');
  const flag = member(component, 'standalone');
  if (!component || !member(component, 'imports') || flag?.kind === ts.SyntaxKind.FalseKeyword) return undefined;
  return component;
}

const problems = [];
for (const file of program.getSourceFiles()) {
  if (file.isDeclarationFile || !file.fileName.startsWith(resolve(root, 'src/app'))) continue;
  for (const statement of file.statements) {
    if (!ts.isClassDeclaration(statement)) continue;
    // An NgModule with declarations, or a standalone component (its own template, its own imports).
    const standalone = standaloneComponent(statement);
    const module = standalone ?? decoratorArgument(statement, 'NgModule');
    const declared = standalone ? [statement] : entries(member(module, 'declarations')).map(classOf).filter(Boolean);
    if (!module || declared.length === 0) continue;
    const use = new TemplateUse();
    for (const cls of declared) {
      const template = templateOf(cls);
      if (!template) continue;
      const { nodes, errors } = parseTemplate(template.text, template.url, { preserveWhitespaces: false });
      if (errors?.length) problems.push(`${relative(root, template.url)}: ${errors[0].msg}`);
      tmplAstVisitAll(use, nodes);
    }
    for (const entry of entries(member(module, 'imports'))) {
      if (ts.isCallExpression(entry)) continue; // RouterModule.forChild(…): routes and providers
      const cls = classOf(entry);
      const name = entry.getText();
      if (!cls) {
        problems.push(`${relative(root, file.fileName)}: cannot resolve the import ${name}`);
        continue;
      }
      const { selectors, pipes } = provided(cls);
      if (selectors.length === 0 && pipes.length === 0) continue; // providers only
      const isUsed = pipes.some((p) => use.pipes.names.has(p)) || selectors.some((s) => used(s, use.nodes));
      if (!isUsed) {
        problems.push(
          `${relative(root, file.fileName)}: ${statement.name?.text} imports ${name}, which no template of its declarations uses`,
        );
      }
    }
  }
}

if (problems.length) {
  console.error(problems.join('\n'));
  console.error(`\n${problems.length} unused module import(s): remove them, so no screen loads code it does not draw.`);
  process.exit(1);
}
console.log('module imports: every import is used by a template of its module');
