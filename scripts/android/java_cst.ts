// Small helpers over java-parser's syntax tree: find nodes by rule name, read their text back
// from the source by offsets, read the identifiers of a rule.
import { type CstNode, type IToken, parse } from 'java-parser';

export type { CstNode } from 'java-parser';

type Element = CstNode | IToken;

export function isNode(element: Element): element is CstNode {
  return 'children' in element;
}

function isToken(element: Element): element is IToken {
  return 'image' in element;
}

/** The children of a node; java-parser types them by rule, which a generic walk cannot use. */
function listsOf(node: CstNode): (readonly Element[])[] {
  return Object.values(node.children) as unknown as (readonly Element[])[];
}

function listOf(node: CstNode, name: string): readonly Element[] {
  return (node.children[name] ?? []) as unknown as readonly Element[];
}

export function parseJava(text: string): CstNode {
  return parse(text);
}

/** The node's children under one rule or token name, in source order. */
export function childNodes(node: CstNode, name: string): CstNode[] {
  return listOf(node, name).filter(isNode);
}

export function childTokens(node: CstNode, name: string): IToken[] {
  return listOf(node, name).filter(isToken);
}

/** Every descendant node of the rule `name`, in source order; `stopAt` rules are not entered. */
export function descendants(
  node: CstNode,
  name: string,
  stopAt: readonly string[] = [],
): CstNode[] {
  const found: CstNode[] = [];
  const visit = (n: CstNode) => {
    for (const list of listsOf(n)) {
      for (const child of list) {
        if (!isNode(child)) continue;
        if (child.name === name) found.push(child);
        if (!stopAt.includes(child.name)) visit(child);
      }
    }
  };
  visit(node);
  return found.sort((a, b) => a.location.startOffset - b.location.startOffset);
}

/** The node's source text. */
export function textOf(source: string, node: CstNode): string {
  return source.slice(node.location.startOffset, node.location.endOffset + 1);
}

/** The node's identifiers joined by dots ("com.getcapacitor.Plugin", "PluginMethod"). */
export function identifiers(node: CstNode): string {
  const tokens: IToken[] = [];
  const visit = (n: CstNode) => {
    for (const list of listsOf(n)) {
      for (const child of list) {
        if (isNode(child)) visit(child);
        else if (child.tokenType.name === 'Identifier') tokens.push(child);
      }
    }
  };
  visit(node);
  return tokens
    .sort((a, b) => a.startOffset - b.startOffset)
    .map((t) => t.image)
    .join('.');
}

/** The simple names of the annotations among a declaration's modifier nodes. */
export function annotationsOf(modifiers: readonly CstNode[]): CstNode[] {
  return modifiers.flatMap((m) => childNodes(m, 'annotation'));
}

export function annotationName(annotation: CstNode): string {
  const typeName = childNodes(annotation, 'typeName')[0];
  const name = typeName ? identifiers(typeName) : '';
  return name.slice(name.lastIndexOf('.') + 1);
}
