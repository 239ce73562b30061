// The contract between the app's host channels and the Android side: every registered channel
// is answered on Android (an in-app implementation, or a Java plug-in of that exact name), a
// Java plug-in has a @PluginMethod for every method of the channel's interface (and none
// besides), and every option it reads is one the interface sends.
import ts from 'typescript';
import {
  annotationName,
  annotationsOf,
  childNodes,
  descendants,
  identifiers,
  parseJava,
  textOf,
} from './java_cst';

/** A channel as the TypeScript side registers it. */
export interface TsChannel {
  name: string;
  where: string;
  /** Method name to the keys of its options. */
  methods: Map<string, Set<string>>;
  hasAndroid: boolean;
}

/** A Java class annotated @CapacitorPlugin. */
export interface JavaPlugin {
  name: string;
  /** The class, fully qualified, as Capacitor's plug-in list names it. */
  classpath: string;
  where: string;
  /** @PluginMethod name to the option keys its body reads. */
  methods: Map<string, Set<string>>;
  /** Option keys read outside the plug-in methods (permission and activity call-backs). */
  otherKeys: Set<string>;
}

/** The listener methods every Capacitor plug-in has; no interface spells them for Java. */
const LISTENER_METHODS = new Set(['addListener', 'removeListener', 'removeAllListeners']);

/** `call.getString("key", ...)`, `call.hasOption("key")`, ... on the PluginCall `call`. */
function optionKeys(body: string, callName: string): Set<string> {
  const keys = new Set<string>();
  const pattern = new RegExp(
    `\\b${callName}\\s*\\.\\s*(?:get[A-Z]\\w*|hasOption)\\s*\\(\\s*"([^"]*)"`,
    'g',
  );
  for (const match of body.matchAll(pattern)) keys.add(match[1] ?? '');
  return keys;
}

function stringLiteral(text: string): string | null {
  const match = /^"((?:[^"\\]|\\.)*)"$/.exec(text.trim());
  return match ? (match[1] ?? '') : null;
}

/** The @CapacitorPlugin classes of some Java sources. */
export function readJavaPlugins(files: readonly { path: string; text: string }[]): JavaPlugin[] {
  const plugins: JavaPlugin[] = [];
  for (const { path, text } of files) {
    const unit = parseJava(text);
    const pkgNode = descendants(unit, 'packageDeclaration')[0];
    const pkg = pkgNode ? identifiers(pkgNode) : '';
    for (const declaration of descendants(unit, 'classDeclaration')) {
      const annotation = annotationsOf(childNodes(declaration, 'classModifier')).find(
        (a) => annotationName(a) === 'CapacitorPlugin',
      );
      if (!annotation) continue;
      const namePair = descendants(annotation, 'elementValuePair').find(
        (pair) =>
          (pair.children.Identifier?.[0] as { image?: string } | undefined)?.image === 'name',
      );
      const valueNode = namePair ? childNodes(namePair, 'elementValue')[0] : undefined;
      const name = valueNode ? stringLiteral(textOf(text, valueNode)) : null;
      const body = descendants(declaration, 'classBody')[0];
      if (name === null || !body) {
        throw new Error(`${path}: @CapacitorPlugin needs name = "..." as a text literal`);
      }
      const methods = new Map<string, Set<string>>();
      const otherKeys = new Set<string>();
      // Only the class's own methods: nested classes are not plug-in methods.
      for (const method of descendants(body, 'methodDeclaration', ['classBody'])) {
        const declarator = descendants(method, 'methodDeclarator')[0];
        const methodName = declarator
          ? ((declarator.children.Identifier?.[0] as { image?: string } | undefined)?.image ?? '')
          : '';
        const callParam = descendants(method, 'formalParameter').find((p) =>
          /\bPluginCall\b/.test(textOf(text, p)),
        );
        const callName = callParam ? (identifiers(callParam).split('.').pop() ?? 'call') : 'call';
        const methodBody = childNodes(method, 'methodBody')[0];
        const keys = methodBody
          ? optionKeys(textOf(text, methodBody), callName)
          : new Set<string>();
        const isPluginMethod = annotationsOf(childNodes(method, 'methodModifier')).some(
          (a) => annotationName(a) === 'PluginMethod',
        );
        if (isPluginMethod) methods.set(methodName, keys);
        else for (const key of keys) otherKeys.add(key);
      }
      const idNode = descendants(declaration, 'typeIdentifier')[0];
      const className = idNode ? textOf(text, idNode) : '';
      plugins.push({
        name,
        classpath: pkg ? `${pkg}.${className}` : className,
        where: path,
        methods,
        otherKeys,
      });
    }
  }
  return plugins;
}

const REGISTER_FUNCTIONS = new Set(['registerPlugin', 'registerHostPlugin']);

function keysOfType(checker: ts.TypeChecker, type: ts.Type): Set<string> {
  const keys = new Set<string>();
  const parts = type.isUnion() ? type.types : [type];
  for (const part of parts) {
    for (const property of checker.getPropertiesOfType(checker.getApparentType(part))) {
      keys.add(property.getName());
    }
  }
  return keys;
}

/**
 * The channels a program registers. `resolveName` turns the name expression (a text literal,
 * or a setting such as `settings.placeSearchChannel`) into the channel name.
 */
export function readTsChannels(
  program: ts.Program,
  include: (fileName: string) => boolean,
  resolveName: (expression: ts.Expression, file: ts.SourceFile) => string | null,
): TsChannel[] {
  const checker = program.getTypeChecker();
  const channels: TsChannel[] = [];
  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || !include(file.fileName)) continue;
    const visit = (node: ts.Node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        REGISTER_FUNCTIONS.has(node.expression.text) &&
        node.typeArguments?.length === 1 &&
        node.arguments[0]
      ) {
        const nameArg = node.arguments[0];
        const where = `${file.fileName}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
        const name = resolveName(nameArg, file);
        if (name === null) throw new Error(`${where}: the channel name cannot be read`);
        const methods = new Map<string, Set<string>>();
        const typeNode = node.typeArguments[0] as ts.TypeNode;
        const pluginType = checker.getTypeFromTypeNode(typeNode);
        for (const property of checker.getPropertiesOfType(pluginType)) {
          const methodName = property.getName();
          if (LISTENER_METHODS.has(methodName)) continue;
          const type = checker.getTypeOfSymbol(property);
          const signature = type.getCallSignatures()[0];
          if (!signature) continue;
          const first = signature.getParameters()[0];
          methods.set(
            methodName,
            first ? keysOfType(checker, checker.getTypeOfSymbol(first)) : new Set<string>(),
          );
        }
        const implementations = node.arguments[1];
        const hasAndroid =
          implementations !== undefined &&
          ts.isObjectLiteralExpression(implementations) &&
          implementations.properties.some((p) => p.name?.getText(file) === 'android');
        channels.push({ name, where, methods, hasAndroid });
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return channels;
}

/** What does not hold, one line each; empty when the two sides agree. */
export function compareContract(
  channels: readonly TsChannel[],
  plugins: readonly JavaPlugin[],
): string[] {
  const problems: string[] = [];
  const byName = new Map<string, JavaPlugin>();
  for (const plugin of plugins) {
    if (byName.has(plugin.name))
      problems.push(`${plugin.where}: a second Java plug-in named "${plugin.name}"`);
    byName.set(plugin.name, plugin);
  }
  const registered = new Set(channels.map((c) => c.name));
  for (const channel of channels) {
    const plugin = byName.get(channel.name);
    if (!plugin) {
      if (!channel.hasAndroid) {
        problems.push(
          `${channel.where}: "${channel.name}" has no Android implementation (no in-app one, no Java @CapacitorPlugin(name = "${channel.name}"))`,
        );
      }
      continue;
    }
    for (const method of channel.methods.keys()) {
      if (!plugin.methods.has(method)) {
        problems.push(`${plugin.where}: "${channel.name}" has no @PluginMethod ${method}`);
      }
    }
    const allKeys = new Set<string>();
    for (const [method, keys] of plugin.methods) {
      const sent = channel.methods.get(method);
      if (!sent) {
        problems.push(
          `${plugin.where}: @PluginMethod ${method} is no method of the interface of "${channel.name}"`,
        );
        continue;
      }
      for (const key of sent) allKeys.add(key);
      for (const key of keys) {
        if (!sent.has(key))
          problems.push(`${plugin.where}: ${method} reads "${key}", which the app does not send`);
      }
    }
    for (const key of plugin.otherKeys) {
      if (!allKeys.has(key))
        problems.push(`${plugin.where}: reads "${key}", which the app sends to no method`);
    }
  }
  for (const plugin of plugins) {
    if (!registered.has(plugin.name)) {
      problems.push(`${plugin.where}: "${plugin.name}" is registered nowhere in the app`);
    }
  }
  return problems;
}
