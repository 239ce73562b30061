// Signature stubs of Java sources: the public and protected types, fields, constructors and
// methods with their bodies replaced, keeping only members whose types the stub set can name.
// javac checks a plug-in against them: its calls, argument types and checked exceptions.
import {
  annotationName,
  annotationsOf,
  type CstNode,
  childNodes,
  descendants,
  parseJava,
  textOf,
} from './java_cst';

/**
 * Java imports java.lang by itself, so these names resolve with no import line. They are tried
 * before the file's imports.
 */
const JAVA_LANG = new Set(
  (
    'String Object Integer Long Short Byte Boolean Double Float Character Number Void Class ' +
    'Exception RuntimeException Throwable Error Runnable Iterable Thread StringBuilder ' +
    'CharSequence Enum Comparable Override Deprecated SuppressWarnings FunctionalInterface ' +
    'IllegalArgumentException IllegalStateException UnsupportedOperationException ' +
    'InterruptedException NullPointerException SecurityException Cloneable AutoCloseable Math System'
  ).split(' '),
);
/**
 * A wildcard import does not say which names it brings in, so this list answers for `java.util.*`.
 * An unlisted short name needs an import of its own.
 */
const JAVA_UTIL = new Set(
  'List Map Set HashMap HashSet ArrayList LinkedList Collection Iterator Date UUID Locale Arrays Collections Optional Queue'.split(
    ' ',
  ),
);
/**
 * Used twice: typeNames skips these words because they need no resolving, and defaultValue picks
 * an initial value by them.
 */
const PRIMITIVES = new Set('void boolean byte char short int long float double var'.split(' '));
/**
 * Words that occur inside type text, as in `List<? extends Foo>`, without naming a type.
 */
const KEYWORDS = new Set(['extends', 'super', 'final']);

/** Type names (fully qualified) the stubs may use besides the JDK's. */
export interface StubUniverse {
  /**
   * Takes the dotted form that declaredTypes returns, with nested types after their outer one:
   * `a.b.Outer.Inner`.
   */
  has(qualifiedName: string): boolean;
}

/** Whether a qualified name comes with the compiler (the JDK) or with org.json's jar. */
function fromJdkOrJson(name: string): boolean {
  return name.startsWith('java.') || name.startsWith('javax.') || name.startsWith('org.json.');
}

const TYPE_RULES = ['classDeclaration', 'interfaceDeclaration'];
/**
 * Serves both as the rules where a search stops and as the bodies then visited one by one, so that
 * each nested type is found under its own outer type.
 */
const BODIES = ['classBody', 'interfaceBody', 'enumBody', 'annotationInterfaceBody'];
const INNER_RULES = [
  'normalClassDeclaration',
  'enumDeclaration',
  'normalInterfaceDeclaration',
  'annotationInterfaceDeclaration',
];

/** The top-level and non-private nested type names a Java source declares, fully qualified. */
export function declaredTypes(text: string): string[] {
  // Walks one nesting level at a time. With package `a.b`, a class Outer holding Inner gives
  // `a.b.Outer`, then visits Outer's body with that name as the prefix and gives
  // `a.b.Outer.Inner`. Within a level classes and enums come before interfaces, so the result is
  // not in source order.
  const unit = parseJava(text);
  const names: string[] = [];
  const visit = (node: CstNode, prefix: string, nested: boolean) => {
    const decls = TYPE_RULES.flatMap((rule) => descendants(node, rule, BODIES));
    for (const decl of decls) {
      const modifiers = [
        ...childNodes(decl, 'classModifier'),
        ...childNodes(decl, 'interfaceModifier'),
      ];
      // Skipping here also skips the body, so types nested in a private type are left out with it.
      if (nested && modifiers.some((m) => /^private$/.test(textOf(text, m)))) continue;
      const inner = INNER_RULES.map((rule) => childNodes(decl, rule)[0]).find(
        (n) => n !== undefined,
      );
      const id = inner ? childNodes(inner, 'typeIdentifier')[0] : undefined;
      if (!inner || !id) continue;
      const name = `${prefix}.${textOf(text, id)}`;
      names.push(name);
      for (const body of BODIES.flatMap((rule) => childNodes(inner, rule))) visit(body, name, true);
    }
  };
  visit(unit, packageOf(text, unit), false);
  return names;
}

function packageOf(text: string, unit: CstNode): string {
  // A source without a package line gives ''. White space inside the name is dropped, so `package
  // a . b ;` gives `a.b`.
  const decl = descendants(unit, 'packageDeclaration')[0];
  return decl
    ? textOf(text, decl)
        .replace(/^package\s+|\s*;$/g, '')
        .replace(/\s+/g, '')
    : '';
}

const ANNOTATION = /@(?!interface\b)[A-Za-z_$][\w$.]*(\s*\((?:[^()]|\([^()]*\))*\))?/g;

function withoutAnnotations(text: string): string {
  return text.replace(ANNOTATION, '').replace(/\s+/g, ' ').trim();
}

/** The names a piece of type text mentions. */
function typeNames(text: string): string[] {
  const out: string[] = [];
  // Takes a dotted name as one match, even with spaces around the dots. `Map<String, ? extends
  // a.Foo>` gives Map, String and a.Foo, since `extends` is filtered out below.
  for (const match of withoutAnnotations(text).matchAll(
    /[A-Za-z_$][\w$]*(?:\s*\.\s*[A-Za-z_$][\w$]*)*/g,
  )) {
    const name = match[0].replace(/\s+/g, '');
    if (!PRIMITIVES.has(name) && !KEYWORDS.has(name)) out.push(name);
  }
  return out;
}

/** What names resolve in one source file. */
class Scope {
  constructor(
    private readonly resolve: (simpleName: string) => string | undefined,
    private readonly universe: StubUniverse,
    private readonly utilWildcard: boolean,
    private readonly typeParams: Set<string> = new Set(),
  ) {}

  /**
   * Returns a new scope and leaves this one as it was, so a method's own `<T>` is not known to the
   * members after it.
   */
  withTypeParams(names: Iterable<string>): Scope {
    return new Scope(
      this.resolve,
      this.universe,
      this.utilWildcard,
      new Set([...this.typeParams, ...names]),
    );
  }

  knows(name: string): boolean {
    // A lower-case start is read as a package, so the name is taken as already fully qualified.
    if (/^[a-z]/.test(name)) return fromJdkOrJson(name) || this.universe.has(name);
    const [first = '', ...rest] = name.split('.');
    // A type parameter has no member types, so `T` is known but `T.Foo` is not. A java.lang name
    // is accepted with whatever follows it, as in `Thread.State`.
    if (this.typeParams.has(first) || JAVA_LANG.has(first))
      return rest.length === 0 || JAVA_LANG.has(first);
    if (this.utilWildcard && JAVA_UTIL.has(first)) return true;
    // Only the first part is looked up, and the rest is put back for the universe: `Outer.Inner`
    // with Outer resolved to `a.b.Outer` asks for `a.b.Outer.Inner`.
    const qualified = this.resolve(first);
    if (!qualified) return false;
    return fromJdkOrJson(qualified) || this.universe.has([qualified, ...rest].join('.'));
  }

  knowsAll(text: string): boolean {
    // Text that mentions no names, such as `int`, counts as known.
    return typeNames(text).every((n) => this.knows(n));
  }
}

function typeParamNames(text: string, node: CstNode | undefined): string[] {
  if (!node) return [];
  // The parameter's own name precedes its bound, so the first identifier is the right one: `T
  // extends Foo` gives T.
  return descendants(node, 'typeParameter').map((p) => {
    const id = descendants(p, 'typeIdentifier')[0];
    return id ? textOf(text, id) : '';
  });
}

function modifiersText(text: string, modifiers: readonly CstNode[]): string {
  // Annotations are modifiers in the syntax tree too. They are left out here, so their types need
  // not be in the stub set.
  return modifiers
    .filter((m) => childNodes(m, 'annotation').length === 0)
    .map((m) => textOf(text, m))
    .join(' ');
}

function visible(modifiers: string, inInterface: boolean): boolean {
  if (/\bprivate\b/.test(modifiers)) return false;
  // Interface members are public without saying so; elsewhere the word public or protected has to
  // be there.
  return inInterface || /\b(public|protected)\b/.test(modifiers);
}

/**
 * Matches a single literal, not an expression: `-1`, `0x1F`, `10L` and `"a"` pass, `1 << 3` does
 * not.
 */
const LITERAL = /^(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)+'|-?\d[\w.]*|true|false|null)$/;

function defaultValue(type: string): string {
  if (type === 'boolean') return 'false';
  // A plain 0 can initialise every numeric primitive, from byte to double. An array such as
  // `int[]` is not in the set and gets null.
  if (PRIMITIVES.has(type)) return type === 'char' ? "'\\0'" : '0';
  return 'null';
}

/**
 * A body that throws compiles for any return type without a return statement, and the exception is
 * unchecked, so no throws clause is needed.
 */
const STUB_BODY = '{ throw new UnsupportedOperationException("stub"); }';

/**
 * Turns the syntax tree of one source into stub text. Types and members call each other
 * recursively: typeDeclaration picks the kind, the method for that kind writes the header, and
 * classMembers writes the contents, going back to typeDeclaration for nested types. A member whose
 * types the scope does not know is left out whole, since a signature naming an absent type would
 * not compile.
 */
class Emitter {
  constructor(
    private readonly text: string,
    private readonly scope: Scope,
  ) {}

  /** A type declaration (class, enum, interface, annotation), or '' when it is not visible. */
  typeDeclaration(node: CstNode, nested: boolean, inInterface: boolean): string {
    const t = this.text;
    if (node.name === 'typeDeclaration') {
      const inner =
        childNodes(node, 'classDeclaration')[0] ?? childNodes(node, 'interfaceDeclaration')[0];
      return inner ? this.typeDeclaration(inner, nested, inInterface) : '';
    }
    const modifierNodes = [
      ...childNodes(node, 'classModifier'),
      ...childNodes(node, 'interfaceModifier'),
    ];
    const modifiers = modifiersText(t, modifierNodes);
    // Package-private types stay: signatures of the same package name them.
    if (/\bprivate\b/.test(modifiers)) return '';
    const annotationDecl = childNodes(node, 'annotationInterfaceDeclaration')[0];
    if (annotationDecl) {
      // Annotations are kept whole: their elements and retention matter to the compiler.
      const kept = annotationsOf(modifierNodes)
        .filter((a) =>
          ['Retention', 'Target', 'Documented', 'Inherited'].includes(annotationName(a)),
        )
        .map((a) => textOf(t, a));
      // modifiersText dropped all annotations, so the four kept ones are written back in front.
      return `${kept.join('\n')}\n${modifiers} ${textOf(t, annotationDecl)}`;
    }
    const classDecl = childNodes(node, 'normalClassDeclaration')[0];
    const enumDecl = childNodes(node, 'enumDeclaration')[0];
    const interfaceDecl = childNodes(node, 'normalInterfaceDeclaration')[0];
    if (classDecl) return this.classDeclaration(modifiers, classDecl);
    if (enumDecl) return this.enumDeclaration(modifiers, enumDecl);
    if (interfaceDecl) return this.interfaceDeclaration(modifiers, interfaceDecl);
    // Other kinds of declaration give '', which the callers leave out.
    return '';
  }

  private supertypes(keyword: string, node: CstNode | undefined, scope: Scope): string {
    if (!node) return '';
    // A supertype the scope cannot name is left out, and with none remaining the whole clause
    // goes, keyword included.
    const types = descendants(node, 'classType')
      .map((c) => textOf(this.text, c))
      .filter((c) => scope.knowsAll(c));
    return types.length > 0 ? ` ${keyword} ${types.join(', ')}` : '';
  }

  private classDeclaration(modifiers: string, decl: CstNode): string {
    const t = this.text;
    const name = textOf(t, childNodes(decl, 'typeIdentifier')[0] as CstNode);
    const params = childNodes(decl, 'typeParameters')[0];
    // The class's own type parameters must be in scope before the supertypes and members are
    // checked, or everything that mentions `T` would be dropped.
    const scope = this.scope.withTypeParams(typeParamNames(t, params));
    const extendsNode = childNodes(decl, 'classExtends')[0];
    const header =
      `${modifiers.replace(/\b(sealed|non-sealed)\b/g, '')} class ${name}${params ? textOf(t, params) : ''}` +
      this.supertypes('extends', extendsNode, scope) +
      this.supertypes('implements', childNodes(decl, 'classImplements')[0], scope);
    const body = childNodes(decl, 'classBody')[0];
    const members = body ? this.classMembers(body, name, scope, false) : [];
    // Every class can be extended and made in a stub: subclasses need no particular super call.
    const noArgs = new RegExp(`(^|\\s)${name}\\(\\s*\\)`);
    // Java supplies a default constructor only to a class that declares none. A class with just
    // `Foo(int)` therefore gets `protected Foo() {}` here, which the implicit super() call of a
    // stubbed subclass needs.
    if (!members.some((m) => noArgs.test(m))) members.push(`protected ${name}() {}`);
    return `${header} {\n${members.join('\n')}\n}`;
  }

  private enumDeclaration(modifiers: string, decl: CstNode): string {
    const t = this.text;
    const name = textOf(t, childNodes(decl, 'typeIdentifier')[0] as CstNode);
    const body = childNodes(decl, 'enumBody')[0] as CstNode;
    // Only the names of the constants are kept; their arguments and bodies are dropped.
    const constants = descendants(body, 'enumConstant').map((c) => {
      const id = c.children.Identifier?.[0] as { image?: string } | undefined;
      return id?.image ?? '';
    });
    const declarations = childNodes(body, 'enumBodyDeclarations')[0];
    const members = declarations
      ? this.classMembers(declarations, name, this.scope, false).filter(
          (m) => !m.includes(`${name}(`),
        )
      : [];
    // The semicolon after the constants is required before members and allowed without them.
    return `${modifiers} enum ${name}${this.supertypes('implements', childNodes(decl, 'classImplements')[0], this.scope)} {\n${constants.join(', ')};\n${members.join('\n')}\n}`;
  }

  private interfaceDeclaration(modifiers: string, decl: CstNode): string {
    const t = this.text;
    const name = textOf(t, childNodes(decl, 'typeIdentifier')[0] as CstNode);
    const params = childNodes(decl, 'typeParameters')[0];
    const scope = this.scope.withTypeParams(typeParamNames(t, params));
    const header = `${modifiers} interface ${name}${params ? textOf(t, params) : ''}${this.supertypes('extends', childNodes(decl, 'interfaceExtends')[0], scope)}`;
    const body = childNodes(decl, 'interfaceBody')[0];
    // Passing true lets members without a modifier through, as they are public in an interface.
    const members = body ? this.classMembers(body, name, scope, true) : [];
    return `${header} {\n${members.join('\n')}\n}`;
  }

  private classMembers(
    body: CstNode,
    className: string,
    scope: Scope,
    inInterface: boolean,
  ): string[] {
    const t = this.text;
    const out: string[] = [];
    // Stopping at bodies keeps out local and anonymous classes and the members of nested types.
    // The body passed in is still entered, because the stop rules apply only to nodes below it.
    const stop = [
      'classBody',
      'interfaceBody',
      'enumBody',
      'block',
      'methodBody',
      'constructorBody',
    ];
    // Each search returns one kind of member, so the joined list is sorted back into source order.
    const members = [
      ...descendants(body, 'fieldDeclaration', stop),
      ...descendants(body, 'constantDeclaration', stop),
      ...descendants(body, 'methodDeclaration', stop),
      ...descendants(body, 'interfaceMethodDeclaration', stop),
      ...descendants(body, 'constructorDeclaration', stop),
      ...descendants(body, 'classDeclaration', stop),
      ...descendants(body, 'interfaceDeclaration', stop),
    ].sort((a, b) => a.location.startOffset - b.location.startOffset);
    for (const member of members) {
      switch (member.name) {
        case 'fieldDeclaration':
        case 'constantDeclaration': {
          const modifiers = modifiersText(t, [
            ...childNodes(member, 'fieldModifier'),
            ...childNodes(member, 'constantModifier'),
          ]);
          if (!visible(modifiers, inInterface)) break;
          const type = textOf(t, childNodes(member, 'unannType')[0] as CstNode);
          if (!scope.knowsAll(type)) break;
          // Interface fields are final without saying so.
          const final = inInterface || /\bfinal\b/.test(modifiers);
          const declarators = descendants(member, 'variableDeclarator').map((d) => {
            const id = textOf(t, childNodes(d, 'variableDeclaratorId')[0] as CstNode);
            const init = childNodes(d, 'variableInitializer')[0];
            const value = init ? textOf(t, init).trim() : '';
            // A literal is kept because javac uses constant values, for example in case labels and
            // annotation arguments. Otherwise a final field gets a default, as it must be assigned
            // and the stub constructors assign nothing: `final int A = 1 << 3, B = 4` becomes `A =
            // 0, B = 4`.
            if (LITERAL.test(value)) return `${id} = ${value}`;
            return final ? `${id} = ${defaultValue(withoutAnnotations(type))}` : id;
          });
          out.push(`${modifiers} ${withoutAnnotations(type)} ${declarators.join(', ')};`);
          break;
        }
        case 'methodDeclaration':
        case 'interfaceMethodDeclaration': {
          const modifiers = modifiersText(t, [
            ...childNodes(member, 'methodModifier'),
            ...childNodes(member, 'interfaceMethodModifier'),
          ]).replace(/\b(native|synchronized)\b/g, '');
          if (!visible(modifiers, inInterface)) break;
          const header = childNodes(member, 'methodHeader')[0] as CstNode;
          const typeParams = childNodes(header, 'typeParameters')[0];
          const methodScope = scope.withTypeParams(typeParamNames(t, typeParams));
          // Covers parameters, return type, exceptions and the bounds of type parameters. One
          // unknown name among them drops the method.
          const types = [
            ...descendants(header, 'unannType'),
            ...descendants(header, 'result'),
            ...descendants(header, 'exceptionType'),
            ...(typeParams ? [typeParams] : []),
          ].map((n) => textOf(t, n));
          if (!types.every((ty) => methodScope.knowsAll(ty))) break;
          const bodyNode = childNodes(member, 'methodBody')[0];
          const hasBody = bodyNode ? childNodes(bodyNode, 'block').length > 0 : false;
          // The word native was removed from the modifiers above, so it is looked for in the
          // source text before the parameter list. `native int read();` gets a stub body, while
          // `abstract int read();` keeps its semicolon.
          const abstract = !hasBody && !/\bnative\b/.test(textOf(t, member).split('(')[0] ?? '');
          const signature = `${modifiers} ${withoutAnnotations(textOf(t, header))}`;
          out.push(abstract ? `${signature};` : `${signature} ${STUB_BODY}`);
          break;
        }
        case 'constructorDeclaration': {
          const modifiers = modifiersText(t, childNodes(member, 'constructorModifier'));
          if (!visible(modifiers, false)) break;
          const declarator = childNodes(member, 'constructorDeclarator')[0] as CstNode;
          // The throws clause is not part of the declarator node, so it is checked and written
          // separately; a method's header already includes it.
          const throwsNode = childNodes(member, 'throws')[0];
          const types = [
            ...descendants(declarator, 'unannType'),
            ...(throwsNode ? descendants(throwsNode, 'exceptionType') : []),
          ].map((n) => textOf(t, n));
          if (!types.every((ty) => scope.knowsAll(ty))) break;
          const throwsText = throwsNode ? ` ${textOf(t, throwsNode)}` : '';
          out.push(
            `${modifiers} ${withoutAnnotations(textOf(t, declarator))}${throwsText} ${STUB_BODY}`,
          );
          break;
        }
        default: {
          // Nested types come here; a private one returns '' and is left out.
          const nested = this.typeDeclaration(member, true, inInterface);
          if (nested) out.push(nested);
        }
      }
    }
    return out.filter((m) => !m.startsWith(`${className}(`));
  }
}

/** The stub of one Java source; '' when it declares nothing visible outside its package. */
export function stubJava(text: string, universe: StubUniverse): string {
  const unit = parseJava(text);
  const pkg = packageOf(text, unit);
  const simple = new Map<string, string>();
  const imports: string[] = [];
  let utilWildcard = false;
  for (const decl of descendants(unit, 'importDeclaration')) {
    const source = textOf(text, decl).replace(/\s+/g, ' ');
    const match = /^import (static )?([\w.]+?)(\.\*)? ?;$/.exec(source);
    // Static imports are skipped, and of the wildcard imports only `java.util.*` is kept.
    if (!match || match[1]) continue;
    const name = match[2] ?? '';
    if (match[3]) {
      if (name === 'java.util') {
        utilWildcard = true;
        imports.push(source);
      }
      continue;
    }
    // An import of an absent type would stop javac, so it is dropped. Its short name then stays
    // unregistered, and members that depend on that import for it are dropped too.
    if (fromJdkOrJson(name) || universe.has(name)) {
      simple.set(name.slice(name.lastIndexOf('.') + 1), name);
      imports.push(source);
    }
  }
  // Runs after the imports, so the file's own types win over an imported name. Only the outermost
  // part is registered: `a.b.Outer.Inner` maps Outer to `a.b.Outer`. The universe must still
  // contain the type for Scope to accept it.
  for (const own of declaredTypes(text)) {
    const local = own.slice(pkg.length + 1);
    simple.set(local.split('.')[0] ?? local, `${pkg}.${local.split('.')[0]}`);
  }
  // Types of the same package need no import.
  const resolve = (name: string): string | undefined =>
    simple.get(name) ?? (universe.has(`${pkg}.${name}`) ? `${pkg}.${name}` : undefined);
  const scope = new Scope(resolve, universe, utilWildcard);
  const emitter = new Emitter(text, scope);
  const types = descendants(unit, 'typeDeclaration')
    .map((d) => emitter.typeDeclaration(d, false, false))
    .filter((d) => d !== '');
  // With no type left there is nothing to compile, so not even the package line is written.
  if (types.length === 0) return '';
  return `package ${pkg};\n\n${imports.join('\n')}\n\n${types.join('\n\n')}\n`;
}
