import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

// The same-DOM baseline: plain React drawing, in its first render, the
// elements a module page showed in its first frame (captured by the boot
// benchmark, handed over in the document as JSON), with the module's CSS.
type Node = string | [tag: string, attributes: Record<string, string>, children: Node[]];

const camel = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

const RENAMED: Record<string, string> = { class: 'className', for: 'htmlFor', tabindex: 'tabIndex' };

function styleObject(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of text.split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const name = part.slice(0, colon).trim();
    if (name) out[name.startsWith('--') ? name : camel(name)] = part.slice(colon + 1).trim();
  }
  return out;
}

function build(node: Node, key?: number): ReactNode {
  if (typeof node === 'string') return node;
  const [tag, attributes, children] = node;
  const props: Record<string, unknown> = { key };
  for (const [name, value] of Object.entries(attributes)) {
    if (name === 'style') props.style = styleObject(value);
    else props[RENAMED[name] ?? name] = value;
  }
  return createElement(tag, props, ...children.map((c, i) => build(c, i)));
}

const tree = JSON.parse(document.getElementById('same-dom-tree')!.textContent!) as Node[];
createRoot(document.getElementById('root')!).render(tree.map((n, i) => build(n, i)));
