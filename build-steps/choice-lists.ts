// A build step of the template compiler: every choice list (a `<select>` whose value is bound, by
// `v-model` or `:value`) gets the `v-choice-list` directive, which shows it as a tap box that picks
// through the select-list dialog. Done here, no template can leave a list out and open the
// device's own. A list that names its directive itself (with the record its box should label)
// keeps it.
import type { DirectiveNode, ElementNode, NodeTransform } from '@vue/compiler-core';

// The compiler's node kinds (its `NodeTypes`), by value: only its types are imported here.
const Element = 1;
const Directive = 7;

const isDirective = (prop: ElementNode['props'][number]): prop is DirectiveNode => prop.type === Directive;

/** The bound value of a select element: its `v-model`, else its `:value`. */
function boundValue(node: ElementNode): DirectiveNode | undefined {
  const directives = node.props.filter(isDirective);
  return (
    directives.find((prop) => prop.name === 'model') ??
    directives.find((prop) => prop.name === 'bind' && prop.arg?.type === 4 && prop.arg.isStatic && prop.arg.content === 'value')
  );
}

export const choiceListTransform: NodeTransform = (node) => {
  if (node.type !== Element || node.tag !== 'select') return;
  const element = node as ElementNode;
  if (element.props.some((prop) => isDirective(prop) && prop.name === 'choice-list')) return;
  const bound = boundValue(element);
  if (!bound?.exp) return;
  element.props.push({
    type: Directive,
    name: 'choice-list',
    rawName: 'v-choice-list',
    // A copy: the compiler may still rewrite the bound expression in place.
    exp: { ...bound.exp },
    arg: undefined,
    modifiers: [],
    loc: bound.loc,
  } as DirectiveNode);
};
